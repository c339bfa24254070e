import { t } from '@lingui/core/macro';

// The help page's fixed content: three sections of entries that open to their text.

export type HelpEntry = { title: string; body: string };
export type HelpSection = { heading: string; intro?: string; entries: HelpEntry[] };

/** Read when shown, so that the texts are in the rider's language of that moment. */
export const helpSections = (): HelpSection[] => [
  {
    heading: t`Rules and Regulations  `,
    intro: t`A few simple rules keep every Orbin ride safe, calm and on time for everyone on board.`,
    entries: [
      {
        title: t`Adult Supervision for Young Riders`,
        body: t`Riders under 16 travel with an adult who books the seats for both of them and stays with them for the whole ride.`,
      },
      {
        title: t`Tipping Made Easy`,
        body: t`After each ride you can rate your driver and add a tip from your wallet. Tips are optional and go to the driver in full.`,
      },
      {
        title: t`No Smoking or Eating`,
        body: t`Smoking, vaping and eating are not allowed on board. Drinks in a closed bottle are fine.`,
      },
      {
        title: t`Dress Code: Shirt and Shoes Required`,
        body: t`Please wear a shirt and shoes on every ride, for your comfort and that of the riders next to you.`,
      },
      {
        title: t`Respectful Behavior`,
        body: t`Keep your voice and your music low, give up your seat to riders who need it more, and treat the driver with respect. Riders who endanger others may lose their account.`,
      },
      {
        title: t` Lost Belongings`,
        body: t`Left something behind? Send us a message with the Contact button below, naming the route and the time of your ride. Found items are kept for 30 days.`,
      },
    ],
  },
  {
    heading: t`Eco-Friendly Travel: How ORBIN is Reducing Carbon Footprints.`,
    intro: t`Sharing a shuttle takes cars off the road. Here is what else we do to keep every trip light on the planet.`,
    entries: [
      {
        title: t`Carbon Offsets for Every Ride`,
        body: t`For every kilometre our shuttles drive we fund the planting and care of trees in local parks, offsetting the carbon the ride produced.`,
      },
      {
        title: t`Route Optimization for Efficiency`,
        body: t`Our routes are planned around where riders actually travel, so shuttles drive fewer empty kilometres and wait less at lights.`,
      },
      {
        title: t`Ridesharing for Less Congestion`,
        body: t`One full shuttle replaces up to a dozen cars. Fewer cars means less traffic, less noise and cleaner air in your neighbourhood.`,
      },
      {
        title: t`Paperless Transactions via the ORBIN App`,
        body: t`Tickets, receipts and top-ups all live in the app. No paper tickets are printed, and nothing ends up in the bin.`,
      },
      {
        title: t`Continuous Innovation for a Green Tomorrow`,
        body: t`We keep testing quieter, cleaner vehicles and smarter scheduling, and we add what works to the fleet step by step.`,
      },
    ],
  },
  {
    heading: t`FAQ's`,
    entries: [
      {
        title: t`What is Orbin?`,
        body: t`Orbin is a shared shuttle service. Shuttles run on fixed routes between stops; you book a seat in the app and scan the code in the shuttle to board.`,
      },
      {
        title: t`Can I ride with someone else?`,
        body: t`Yes. When you book, choose how many seats you need and pick them together on the seat map.`,
      },
      {
        title: t`Can I get a refund?`,
        body: t`You can cancel a booked ride before boarding from the home map. The fare goes back to your wallet.`,
      },
      {
        title: t`Why are there no stops in my area?`,
        body: t`We start with the routes most riders ask for and grow from there. Tell us where you would like a stop with the suggestion board.`,
      },
      {
        title: t`Will Orbin become available in my area?`,
        body: t`We are adding routes every season. Suggestions from riders help us decide where to go next.`,
      },
      {
        title: t`How old do you have to be to use Orbin?`,
        body: t`You need to be 16 to have an account of your own. Younger riders travel with an adult.`,
      },
      {
        title: t`Can I book a ride for a future date?`,
        body: t`Bookings are for rides of the current service day; plan ahead by checking the timetable of your route on the map.`,
      },
      {
        title: t`How far in advance can I book my ride?`,
        body: t`You can book any ride that has not left yet today, as long as seats are free.`,
      },
    ],
  },
];
