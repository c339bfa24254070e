// The help page's fixed content: three sections of entries that open to their text.

export type HelpEntry = { title: string; body: string };
export type HelpSection = { heading: string; intro?: string; entries: HelpEntry[] };

export const HELP_SECTIONS: HelpSection[] = [
  {
    heading: 'Rules and Regulations  ',
    intro: 'A few simple rules keep every Orbin ride safe, calm and on time for everyone on board.',
    entries: [
      {
        title: 'Adult Supervision for Young Riders',
        body: 'Riders under 16 travel with an adult who books the seats for both of them and stays with them for the whole ride.',
      },
      {
        title: 'Tipping Made Easy',
        body: 'After each ride you can rate your driver and add a tip from your wallet. Tips are optional and go to the driver in full.',
      },
      {
        title: 'No Smoking or Eating',
        body: 'Smoking, vaping and eating are not allowed on board. Drinks in a closed bottle are fine.',
      },
      {
        title: 'Dress Code: Shirt and Shoes Required',
        body: 'Please wear a shirt and shoes on every ride, for your comfort and that of the riders next to you.',
      },
      {
        title: 'Respectful Behavior',
        body: 'Keep your voice and your music low, give up your seat to riders who need it more, and treat the driver with respect. Riders who endanger others may lose their account.',
      },
      {
        title: ' Lost Belongings',
        body: 'Left something behind? Send us a message with the Contact button below, naming the route and the time of your ride. Found items are kept for 30 days.',
      },
    ],
  },
  {
    heading: 'Eco-Friendly Travel: How ORBIN is Reducing Carbon Footprints.',
    intro: 'Sharing a shuttle takes cars off the road. Here is what else we do to keep every trip light on the planet.',
    entries: [
      {
        title: 'Carbon Offsets for Every Ride',
        body: 'For every kilometre our shuttles drive we fund the planting and care of trees in local parks, offsetting the carbon the ride produced.',
      },
      {
        title: 'Route Optimization for Efficiency',
        body: 'Our routes are planned around where riders actually travel, so shuttles drive fewer empty kilometres and wait less at lights.',
      },
      {
        title: 'Ridesharing for Less Congestion',
        body: 'One full shuttle replaces up to a dozen cars. Fewer cars means less traffic, less noise and cleaner air in your neighbourhood.',
      },
      {
        title: 'Paperless Transactions via the ORBIN App',
        body: 'Tickets, receipts and top-ups all live in the app. No paper tickets are printed, and nothing ends up in the bin.',
      },
      {
        title: 'Continuous Innovation for a Green Tomorrow',
        body: 'We keep testing quieter, cleaner vehicles and smarter scheduling, and we add what works to the fleet step by step.',
      },
    ],
  },
  {
    heading: "FAQ's",
    entries: [
      {
        title: 'What is Orbin?',
        body: 'Orbin is a shared shuttle service. Shuttles run on fixed routes between stops; you book a seat in the app and scan the code in the shuttle to board.',
      },
      {
        title: 'Can I ride with someone else?',
        body: 'Yes. When you book, choose how many seats you need and pick them together on the seat map.',
      },
      {
        title: 'Can I get a refund?',
        body: 'You can cancel a booked ride before boarding from the home map. The fare goes back to your wallet.',
      },
      {
        title: 'Why are there no stops in my area?',
        body: 'We start with the routes most riders ask for and grow from there. Tell us where you would like a stop with the suggestion board.',
      },
      {
        title: 'Will Orbin become available in my area?',
        body: 'We are adding routes every season. Suggestions from riders help us decide where to go next.',
      },
      {
        title: 'How old do you have to be to use Orbin?',
        body: 'You need to be 16 to have an account of your own. Younger riders travel with an adult.',
      },
      {
        title: 'Can I book a ride for a future date?',
        body: 'Bookings are for rides of the current service day; plan ahead by checking the timetable of your route on the map.',
      },
      {
        title: 'How far in advance can I book my ride?',
        body: 'You can book any ride that has not left yet today, as long as seats are free.',
      },
    ],
  },
];
