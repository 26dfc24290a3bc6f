/** Texts of the demo dispensary's messages to its customers, and the sandbox's answers to them. */

export interface SeedNotification {
  /** Hours before the seeding moment. */
  hoursAgo: number;
  title: string;
  message: string;
  image: string;
}

/** Messages of the business to every customer; guests see them under the bell. */
export const PUBLIC_NOTIFICATIONS: readonly SeedNotification[] = [
  {
    hoursAgo: 5,
    title: 'Fresh harvest in every store',
    message:
      '<p>New batches of <strong>Borinquen Haze</strong> and <strong>Vieques Kush</strong> arrived this morning, lab-tested and ready. Ask your budtender for the terpene profile.</p>',
    image: '/dev/img/alert-harvest.svg',
  },
  {
    hoursAgo: 30,
    title: 'Holiday opening hours',
    message:
      '<p>On December 24 and 31 our stores close at 4:00 pm and reopen at 10:00 am the next day. Orders placed in the app after closing are prepared first thing in the morning.</p>',
    image: '',
  },
  {
    hoursAgo: 96,
    title: 'Bring a friend, earn 200 points',
    message:
      '<p>Refer a registered patient to Tamberly and you both earn <em>200 reward points</em> after their first purchase. See the loyalty terms in the app for details.</p>',
    image: '',
  },
];

/** Messages to the demo customer alone. */
export const CUSTOMER_NOTIFICATIONS: readonly SeedNotification[] = [
  {
    hoursAgo: 2,
    title: 'Your points are waiting',
    message: '<p>Hola Alex, you have reward points to spend. Redeem 100 points for $5.00 off at checkout.</p>',
    image: '',
  },
  {
    hoursAgo: 200,
    title: 'Your medical card expires soon',
    message:
      '<p>Your medical cannabis card is due for renewal. Tap <strong>Renew</strong> in the app and Clínica Verde will call you to schedule your evaluation.</p>',
    image: '',
  },
];

export const CONTACT_MESSAGES = {
  received: 'Thank you for writing to us! Our team will get back to you within one business day.',
  missing: 'Please fill in your name, email, telephone and message.',
  invalidEmail: 'Please enter a valid email address.',
  tooLong: 'Your message is too long; please keep it under 4000 characters.',
} as const;

export const LICENSE_MESSAGES = {
  received: 'Your request has been submitted.',
  missing: 'Please give your full name and phone number so that the medical centre can call you.',
  tooLong: 'Please keep your name and phone number under 200 characters.',
} as const;

export const PASSWORD_MESSAGES = {
  wrongOldPassword: 'The current password is not correct.',
} as const;

/** What a push about an order says for each status it moves to. */
export const ORDER_PUSH_TEXTS: Readonly<Record<string, string>> = {
  PENDING: 'Your order was received and is waiting for the store to confirm it.',
  SUBMITTED: 'Your order was sent to the store.',
  IN_PROGRESS: 'Our budtenders are preparing your order.',
  WAITING_FOR_PICKUP: 'Your order is ready for pickup. See you soon!',
  WAITING_FOR_HYPUR_PAC: 'Please enter your Hypur PAC to complete the payment of your order.',
  IN_TRANSIT: 'Your order is on its way.',
  COMPLETED: 'Your order is complete. Thank you for choosing Tamberly!',
  CANCELED_BY_CUSTOMER: 'Your order was canceled as you asked.',
  CANCELED_BY_DISPENSARY: 'The store had to cancel your order. Please contact us for details.',
};
