const NAMED_AS_SENT: Readonly<Record<string, string>> = {};

/** The locations, offers and news screens' English texts: the source of their keys. */
export const content = {
  locationsTitle: 'OUR LOCATIONS',
  locationsLead: 'We are nearby, visit us',
  openNow: 'Open Now',
  closedNow: 'Closed Now',
  distanceUnknown: 'Distance unknown',
  milesAway: (miles: number) => `${String(miles)} miles away`,
  see: (location: string) => `See ${location}`,
  mapOf: (location: string) => `Map of ${location}`,
  openInMaps: (location: string) => `Open ${location} in maps`,
  preferredStore: 'Preferred store',
  learnMore: 'Learn More',
  call: 'Call',
  callStore: (location: string) => `Call ${location}`,
  map: 'Map',
  storeHours: 'Store Hours',
  services: 'Products & Services',
  /** The products-and-services codes by name; English shows them in title case ("Id Renewal"). */
  serviceNames: NAMED_AS_SENT,
  weekdays: {
    MONDAY: 'Mon.',
    TUESDAY: 'Tue.',
    WEDNESDAY: 'Wed.',
    THURSDAY: 'Thu.',
    FRIDAY: 'Fri.',
    SATURDAY: 'Sat.',
    SUNDAY: 'Sun.',
  },
  offersTitle: 'LATEST OFFERS',
  offersLead: 'Stay up to date with our specials!',
  offerCategory: 'Offer category',
  filterOffers: 'Filter Offers',
  newsTitle: 'LATEST NEWS',
  newsLead: 'Be informed, be healthy',
  newsArticle: 'News article',
  noCategory: 'No category',
};

export type ContentTexts = typeof content;
