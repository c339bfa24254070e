// The two policy documents shown by the policy pages, written for Orbin: plain structured text,
// laid out with the app's own text components.
import { t } from '@lingui/core/macro';

import type { PolicyText } from '../../components/PolicyDocument';

const privacySections = (): PolicyText['sections'] => [
  {
    title: t`Information We Collect`,
    paragraphs: [
      t`When you create an account we collect your first and last name, date of birth, e-mail address, phone number and password. When you sign in with Google we receive the name, e-mail address and picture of that account. While you use the app we record the rides you search for, book, board and rate, your wallet top-ups and the coupons you redeem.`,
    ],
  },
  {
    title: t`How We Use Your Information`,
    paragraphs: [
      t`We use your information to create and secure your account, to find and book shuttle rides, to confirm your boarding, to process payments, to send you one-time codes and ride notices, to answer your messages to our support team and to improve our routes and timetables.`,
    ],
  },
  {
    title: t`Location Information`,
    paragraphs: [
      t`With your permission the app reads your device location to show nearby stops and the walk to your boarding stop. We do not track your location in the background, and you can withdraw the permission at any time in your device settings; the app keeps working without it.`,
    ],
  },
  {
    title: t`Payments`,
    paragraphs: [
      t`Card payments are handled by our payment provider. Your card number never reaches our servers; we keep only the amount, the date and the outcome of each top-up.`,
    ],
  },
  {
    title: t`Sharing Your Information`,
    paragraphs: [
      t`We do not sell your personal information. We share it only with the providers that run parts of the service for us (hosting, messaging, payments, maps and sign-in), with the shuttle operators as far as needed to carry out your ride, and with authorities where the law requires it.`,
    ],
  },
  {
    title: t`Notifications`,
    paragraphs: [
      t`We send push notifications about your bookings and rides. You can switch them off in your device settings; one-time codes for your account are still sent by text message or e-mail.`,
    ],
  },
  {
    title: t`Data Retention`,
    paragraphs: [
      t`We keep your account information for as long as your account exists. Ride and payment records are kept for the period that accounting and transport rules require, then deleted or made anonymous.`,
    ],
  },
  {
    title: t`Security`,
    paragraphs: [
      t`Your password is stored only in a form that cannot be read back, your connection to our servers is encrypted, and access to personal information is limited to the staff who need it. No system is perfectly secure, so please keep your password to yourself.`,
    ],
  },
  {
    title: t`Your Rights and Choices`,
    paragraphs: [
      t`You can see and correct your profile in the app, change your e-mail address, phone number and password, and delete your account from the side menu. You may also ask us for a copy of the information we hold about you.`,
    ],
  },
  {
    title: t`Changes and Contact`,
    paragraphs: [
      t`We may update this policy; the date at the top shows the latest version, and we will tell you in the app about important changes. Questions about your privacy can be sent through the Help page of the app.`,
    ],
  },
];

export const privacyPolicy = (): PolicyText => ({
  heading: t`ORBIN PRIVACY POLICY:`,
  updated: t`Last updated: March 30, 2023`,
  intro:
    t`This policy explains what information Orbin collects when you use our shared-shuttle app, how we use it, and the choices you have. By creating an account or using the app you agree to the practices described here.`,
  sections: privacySections(),
});

const termsSections = (): PolicyText['sections'] => [
  {
    title: t`Accepting These Terms`,
    paragraphs: [
      t`By creating an account or using the Orbin app you agree to these terms. If you do not agree, please do not use the service.`,
    ],
  },
  {
    title: t`Your Account`,
    paragraphs: [
      t`You must give true information when you sign up and keep your password secret. You are responsible for the bookings made with your account.`,
    ],
  },
  {
    title: t`Booking and Boarding`,
    paragraphs: [
      t`A booking reserves the seats you chose on one ride. Please be at the boarding stop on time and scan the code shown in the shuttle when you board and when you leave.`,
    ],
  },
  {
    title: t`Fares, Wallet and Coupons`,
    paragraphs: [
      t`Fares are shown before you book and are taken from your wallet. Wallet balance cannot be exchanged for cash. Coupons follow the conditions shown with them.`,
    ],
  },
  {
    title: t`Cancellations`,
    paragraphs: [
      t`You can cancel a booking or leave a ride in the app. Whether the fare is returned depends on the time of the cancellation, as shown in the app.`,
    ],
  },
  {
    title: t`Conduct on Board`,
    paragraphs: [
      t`Treat drivers and other riders with respect, follow the instructions of the driver and keep the shuttle clean. We may suspend accounts that break these rules.`,
    ],
  },
  {
    title: t`Emergencies`,
    paragraphs: [
      t`The emergency button alerts our team to your ride. It does not replace the emergency services: in danger, call your local emergency number.`,
    ],
  },
  {
    title: t`Availability of the Service`,
    paragraphs: [
      t`We work to keep shuttles on time and the app available, but routes, times and seats may change and the service may be interrupted.`,
    ],
  },
  {
    title: t`Liability`,
    paragraphs: [
      t`To the extent the law allows, Orbin is not liable for indirect losses, missed connections or delays outside our control.`,
    ],
  },
  {
    title: t`Changes and Contact`,
    paragraphs: [
      t`We may change these terms and will tell you in the app; continuing to use the service means you accept the new terms. Questions can be sent through the Help page of the app.`,
    ],
  },
];

export const termsOfService = (): PolicyText => ({
  heading: t`ORBIN TERMS OF SERVICE:`,
  updated: t`Last updated: March 30, 2023`,
  intro:
    t`These terms govern your use of the Orbin shared-shuttle app and the rides booked through it.`,
  sections: termsSections(),
});
