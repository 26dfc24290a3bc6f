/** Texts of the demo dispensary's messages to its customers, and the sandbox's answers to them. */

export interface SeedNotification {
  /** Hours before the seeding moment. */
  hoursAgo: number;
  title: string;
  message: string;
  image: string | null;
}

/** Messages to the demo customer alone; the business's messages to everyone belong to the content. */
export const CUSTOMER_NOTIFICATIONS: readonly SeedNotification[] = [
  {
    hoursAgo: 2,
    title: 'Your points are waiting',
    message: '<p>Hola Alex, you have reward points to spend. Redeem 100 points for <strong>$5.00 off</strong> at checkout.</p>',
    image: null,
  },
  {
    hoursAgo: 50,
    title: 'A fresh harvest, picked for you',
    message: '<p>The strains you like are back in stock at Tamberly Condado this week. Order ahead in the app and skip the line.</p>',
    image: '/dev/img/alert-harvest.svg',
  },
  {
    hoursAgo: 200,
    title: 'Your medical card expires soon',
    message:
      '<p>Your medical cannabis card is due for renewal. Tap <strong>Renew</strong> in the app and Clínica Verde will call you to schedule your evaluation.</p>',
    image: null,
  },
];

export const CONTACT_MESSAGES = {
  received: 'Thank you for writing to us! Our team will get back to you within one business day.',
  missing: 'Please fill in your name, email, telephone and message.',
  invalidEmail: 'Please enter a valid email address.',
  tooLong: 'Your message is too long; please keep it under 4000 characters.',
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
