/** The home screen's English texts: the source of their keys. */
export const home = {
  shop: 'Shop',
  rewardPoints: 'Reward points',
  // The line is built from pieces: this one reads on into `havePoints`, as in "Hi Ana you have".
  greeting: (firstName: string) => `Hi ${firstName} you`,
  havePoints: 'have',
  // Returns the noun without the number: 1 gives "point", 0 and 2 give "points". The `string`
  // annotation keeps `HomeTexts` from demanding these two English words of every translation.
  points: (count: number): string => (count === 1 ? 'point' : 'points'),
  checkIn: 'Check-in',
  joinTamberly: 'Join Tamberly',
  joinText: 'Register and receive access to special offers and rewards',
  joinNow: 'Join Now',
  medicalCentre: 'Medical centre',
  licenseTitle: 'Contact us to obtain or renew your medicinal cannabis ID today',
  phone: 'Phone',
  yourOrders: 'Your Orders',
  yourOrdersLocked: 'Your Orders (create an account to unlock)',
  yourOrdersTop: 'Your',
  yourOrdersBottom: 'Orders',
  adverts: 'Adverts',
  advert: (position: number) => `Advert ${String(position)}`,
  showSlide: (position: number, count: number) => `Show slide ${String(position)} of ${String(count)}`,
  nearest: 'Nearest Dispensary',
  gpsDisabled: 'GPS is disabled',
  getThere: 'Get there',
  latestOffers: 'Latest Offers',
};

export type HomeTexts = typeof home;
