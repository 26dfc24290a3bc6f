/** The dispensary's editorial content, as its staff entered it on the platform. */
import { NEW_PATIENT_IDS } from './demo-content';

/**
 * Upper-case English day names are the whole vocabulary, so a misspelt day in the opening hours
 * fails to compile. The order inside a union carries no meaning, and week order has to come from
 * the lists that use it.
 */
export type Weekday = 'SUNDAY' | 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY';

/**
 * The type separates two sets: the offers and adverts below refer to OFFER categories, the news to
 * NEWS categories. Nothing in the types enforces that split, so check it by hand when adding an
 * entry.
 */
export interface SeedCategory {
  /**
   * Offers, adverts and news name their category by this key. It is a plain string there, so
   * renaming a key means changing those entries too, and a leftover old key still compiles.
   */
  key: string;
  type: 'OFFER' | 'NEWS';
  name: string;
}

export const CATEGORIES: readonly SeedCategory[] = [
  { key: 'weekly', type: 'OFFER', name: 'Weekly Deals' },
  { key: 'rewards', type: 'OFFER', name: 'Patient Rewards' },
  { key: 'education', type: 'NEWS', name: 'Patient Education' },
  { key: 'community', type: 'NEWS', name: 'Community' },
];

export interface SeedOffer {
  category: string;
  title: string;
  /**
   * An HTML fragment, not plain text: literal characters such as & or < must be written as markup.
   */
  description: string;
  /**
   * Name of a drawing, matching a key of PICTURES in content-pictures.ts. A misspelt name
   * compiles, and contentPicture then returns undefined for it.
   */
  picture: string;
}

export const OFFERS: readonly SeedOffer[] = [
  {
    category: 'weekly',
    title: 'Flower Friday: 20% off eighths',
    description:
      '<p>Every Friday, all 3.5 g flower jars are <strong>20% off</strong> at every Tamberly store and in the app. Valid while supplies last.</p>',
    picture: 'offer-flower-friday',
  },
  {
    category: 'weekly',
    title: 'Two tinctures, one low price',
    description: '<p>Buy any two 30 ml tinctures and pay <strong>$75</strong> for both. Ask our pharmacist which ratio suits your treatment.</p>',
    picture: 'offer-tinctures',
  },
  {
    category: 'rewards',
    title: 'Double points on your birthday month',
    description:
      '<p>Tamberly Rewards members earn <strong>2 points per dollar</strong> during their birthday month. Make sure your birth date is up to date at the counter.</p>',
    picture: 'offer-birthday',
  },
  {
    category: 'rewards',
    title: 'Bring a friend, get 150 points',
    description:
      '<p>When a patient you referred makes a first purchase, we add 150 points to your card. See the <a href="https://www.tamberly.com/referrals">referral terms</a>.</p>',
    picture: 'offer-referral',
  },
  {
    category: 'weekly',
    title: 'Edibles Wednesday',
    description: '',
    picture: 'offer-edibles',
  },
];

export interface SeedAdvert {
  /**
   * null leaves the advert outside all categories, as with the welcome advert; an offer has no
   * such choice.
   */
  category: string | null;
  picture: string;
  uriLink: string;
}

/** One advert of each kind of link: a web page, a screen of the app, and none. */
export const ADVERTS: readonly SeedAdvert[] = [
  { category: 'rewards', picture: 'advert-rewards', uriLink: 'https://www.tamberly.com/rewards' },
  { category: 'weekly', picture: 'advert-offers', uriLink: 'tamberly://offers' },
  { category: null, picture: 'advert-welcome', uriLink: '' },
];

export interface SeedNews {
  /**
   * A news item may sit in several categories or in none: the consultations item has two, the
   * Ponce move an empty list.
   */
  categories: readonly string[];
  title: string;
  picture: string;
  excerpt: string;
  /**
   * HTML again, here in template literals that span several lines. The line breaks are part of the
   * text, but between block elements HTML treats them as mere white space.
   */
  content: string;
  /** Days before the seeding day. */
  daysAgo: number;
}

/**
 * The ages grow down the list (2, 9, 21 days), so the written order is also newest first, the
 * order listNews sorts by.
 */
export const NEWS: readonly SeedNews[] = [
  {
    categories: ['education'],
    title: 'Understanding THC and CBD ratios',
    picture: 'news-ratios',
    excerpt: '<p>What the numbers on the label mean, and how to talk about them with your doctor.</p>',
    content: `<p>Every Tamberly label shows the THC and CBD content measured by an independent laboratory. A 1:1 product holds as much CBD as THC; a 20:1 product is mostly CBD.</p>
<h3>Start low, go slow</h3>
<p>Patients new to medical cannabis usually start with a CBD-rich product and a small dose. Our pharmacists can help you keep a simple diary of what works for you.</p>
<p>Read more in the <a href="https://www.tamberly.com/education/ratios">patient guide on our website</a>.</p>`,
    daysAgo: 2,
  },
  {
    categories: ['community', 'education'],
    title: 'Free pharmacist consultations every Saturday',
    picture: 'news-consultations',
    excerpt: '<p>Book a free 15-minute session at any store, no purchase needed.</p>',
    content: `<p>Starting this month, a pharmacist is available every Saturday from 10:00 am to 2:00 pm at each Tamberly store for free one-to-one consultations.</p>
<p>Bring your medical cannabis card and a list of the medicines you take. Call your store or ask at the counter to book a time.</p>`,
    daysAgo: 9,
  },
  {
    categories: [],
    title: 'Our Ponce store has moved',
    picture: 'news-ponce',
    excerpt: '<p>Same team, bigger store: find us now on Avenida Hostos.</p>',
    content: `<p>Our Ponce store now welcomes you at <strong>Avenida Hostos 2105</strong>, five minutes from the old address, with more parking and a private consultation room.</p>
<p>Opening hours stay the same. See you there!</p>`,
    daysAgo: 21,
  },
];

/**
 * One span of opening, not one whole day. A day that closes for a break has two entries, as Friday
 * at Condado does, and a day without opening hours has no entry, as Sunday at Old San Juan.
 */
export interface SeedHours {
  day: Weekday;
  open: string;
  /**
   * 24-hour HH:MM text like open. A close earlier than the open belongs to the next day: FRIDAY
   * 16:00 to 02:00 is ten hours and ends on Saturday morning. Code that subtracts the two must add
   * 24 hours in that case.
   */
  close: string;
}

/**
 * Shared by the stores whose hours are the same from Monday to Friday. Condado spells out Monday
 * to Thursday instead, because its Friday differs.
 */
const WEEKDAYS: readonly Weekday[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];

/**
 * Repeats one span for the days it is given, in their order, and not for the whole week. With
 * WEEKDAYS, '09:00' and '19:00' it gives five entries; Old San Juan spreads them and appends its
 * shorter Saturday, six in all. An empty list of days gives no entries.
 */
function everyDay(days: readonly Weekday[], open: string, close: string): SeedHours[] {
  return days.map((day) => ({ day, open, close }));
}

export interface SeedLocation {
  name: string;
  picture: string | null;
  latitude: number;
  /**
   * Decimal degrees, negative to the west: the stores lie near -66. Losing the sign would put them
   * in the eastern hemisphere and upset the sorting by distance.
   */
  longitude: number;
  /**
   * Free text with no fixed notation. The four stores write theirs four ways, with parentheses,
   * dots, a +1 prefix and hyphens, so a reader has to normalize before comparing or dialling.
   */
  phoneNumber: string;
  /** The point-of-sale store this location sells from; null for a location that takes no orders. */
  posId: string | null;
  /**
   * The lines are joined with <br>, so this is HTML too; shown as plain text, the tag would
   * appear.
   */
  address: string;
  email: string;
  website: string;
  /**
   * Codes rather than display text. They are plain strings, so the compiler does not check them
   * against any list.
   */
  productsAndServices: readonly string[];
  hours: readonly SeedHours[];
}

/**
 * The entries differ on purpose-relevant points: Condado has no posId, and Condado and Mayagüez
 * have no picture. Keep such cases when editing, since locationRecord has a separate branch for a
 * location without a point-of-sale store.
 */
export const LOCATIONS: readonly SeedLocation[] = [
  {
    name: 'Tamberly Old San Juan',
    picture: 'location-old-san-juan',
    latitude: 18.4655,
    longitude: -66.1166,
    phoneNumber: '(787) 555-0152',
    posId: '1001',
    address: 'Calle Fortaleza 301<br>San Juan, PR 00901',
    email: 'oldsanjuan@tamberly.com',
    website: 'https://www.tamberly.com/stores/old-san-juan',
    productsAndServices: ['FLOWERS', 'EDIBLES', 'OILS', 'TINCTURES', 'BUDTENDER', 'ID_RENEWAL'],
    hours: [...everyDay(WEEKDAYS, '09:00', '19:00'), { day: 'SATURDAY', open: '10:00', close: '18:00' }],
  },
  {
    name: 'Tamberly Condado',
    picture: null,
    latitude: 18.4574,
    longitude: -66.0723,
    phoneNumber: '787.555.0177',
    posId: null,
    address: 'Avenida Ashford 1050<br>San Juan, PR 00907',
    email: 'condado@tamberly.com',
    website: 'https://www.tamberly.com/stores/condado',
    productsAndServices: ['FLOWERS', 'WAX', 'CARTDRIGES', 'ACCESORIES', 'DELIVERY'],
    // Night owls: Friday and Saturday the store stays open past midnight.
    hours: [
      ...everyDay(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY'], '11:00', '21:00'),
      { day: 'FRIDAY', open: '11:00', close: '15:00' },
      { day: 'FRIDAY', open: '16:00', close: '02:00' },
      { day: 'SATURDAY', open: '22:00', close: '02:00' },
      { day: 'SUNDAY', open: '12:00', close: '20:00' },
    ],
  },
  {
    name: 'Tamberly Ponce',
    picture: 'location-ponce',
    latitude: 18.0011,
    longitude: -66.6141,
    phoneNumber: '+1 787 555 0190',
    posId: '1002',
    address: 'Avenida Hostos 2105<br>Ponce, PR 00717',
    email: 'ponce@tamberly.com',
    website: 'https://www.tamberly.com/stores/ponce',
    productsAndServices: ['FLOWERS', 'CAPSULES', 'CREAMS', 'TINCTURES', 'ID_RENEWAL'],
    hours: [...everyDay(WEEKDAYS, '08:00', '17:00'), { day: 'SATURDAY', open: '09:00', close: '13:00' }],
  },
  {
    name: 'Tamberly Mayagüez',
    picture: null,
    latitude: 18.2013,
    longitude: -67.1397,
    phoneNumber: '787-555-0121',
    posId: '1003',
    address: 'Calle Méndez Vigo 55<br>Mayagüez, PR 00680',
    email: 'mayaguez@tamberly.com',
    website: 'https://www.tamberly.com/stores/mayaguez',
    productsAndServices: ['FLOWERS', 'EDIBLES', 'BUDTENDER'],
    hours: everyDay([...WEEKDAYS, 'SATURDAY'], '10:00', '18:00'),
  },
];

export interface SeedNotification {
  title: string;
  message: string;
  /**
   * null for an alert without a picture. In the records of content-store.ts a missing image comes
   * out as a string, not as null.
   */
  picture: string | null;
  /**
   * A relative age instead of a date, so the alerts stay equally recent whenever the data is
   * seeded.
   */
  daysAgo: number;
}

export const NOTIFICATIONS: readonly SeedNotification[] = [
  {
    title: 'Holiday hours',
    message: '<p>All stores close at 3:00 pm on December 24 and stay closed on December 25. ¡Felices fiestas!</p>',
    picture: 'alert-holidays',
    daysAgo: 1,
  },
  {
    title: 'New: order ahead for pickup',
    message: '<p>Skip the line: order in the app and your bag will be waiting at the counter.</p>',
    picture: null,
    daysAgo: 6,
  },
  {
    title: 'Card renewals at Old San Juan',
    message: '<p>Our partner clinic renews medical cannabis cards on site every Tuesday. Walk-ins welcome.</p>',
    picture: 'alert-renewals',
    daysAgo: 15,
  },
];

export interface SeedCustomer {
  /**
   * The link between an account and its customer record: posCustomer searches by this id within
   * the tenant. RENEWAL_ACCOUNT points at PR-100003 in this way, so the two must change together.
   */
  patientId: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  /**
   * Calendar date as YYYY-MM-DD text, with zeros in front of single digits.
   */
  birthdate: string;
  points: number;
  /** Days from the seeding day to the card's expiry; null for a customer without a card date. */
  cardExpiresInDays: number | null;
  /**
   * Together with the days to expiry this gives the card's span. PR-100003 has 353 + 12 = 365
   * days, and the expired PR-100006 has 368 - 3 = 365; PR-100001 spans 730.
   */
  cardCreatedDaysAgo: number;
}

/** Customers the demo scenes are about, one card already expired. */
const FEATURED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    patientId: 'PR-100001',
    firstName: 'Alex',
    lastName: 'Rivera',
    phoneNumber: '787-555-0142',
    birthdate: '1988-03-14',
    points: 640,
    cardExpiresInDays: 300,
    cardCreatedDaysAgo: 430,
  },
  {
    patientId: 'PR-100002',
    firstName: 'App',
    lastName: 'Review',
    phoneNumber: '',
    birthdate: '1990-01-01',
    points: 0,
    cardExpiresInDays: null,
    cardCreatedDaysAgo: 30,
  },
  {
    patientId: 'PR-100003',
    firstName: 'María',
    lastName: 'Santos',
    phoneNumber: '787-555-0163',
    birthdate: '1975-11-02',
    points: 1180,
    cardExpiresInDays: 12,
    cardCreatedDaysAgo: 353,
  },
  {
    patientId: 'PR-100004',
    firstName: 'José',
    lastName: 'Colón',
    phoneNumber: '787-555-0174',
    birthdate: '1964-07-25',
    points: 95,
    cardExpiresInDays: 180,
    cardCreatedDaysAgo: 185,
  },
  {
    patientId: 'PR-100005',
    firstName: 'Carmen',
    lastName: 'Figueroa',
    phoneNumber: '787-555-0185',
    birthdate: '1992-02-29',
    points: 0,
    cardExpiresInDays: 340,
    cardCreatedDaysAgo: 25,
  },
  {
    patientId: 'PR-100006',
    firstName: 'Luis',
    lastName: 'Ortiz',
    phoneNumber: '787-555-0196',
    birthdate: '1980-09-09',
    points: 20,
    cardExpiresInDays: -3,
    cardCreatedDaysAgo: 368,
  },
];

/**
 * Ten given names and twenty family names make 200 different pairs. The given name changes with
 * each customer, the family name after every tenth, so index 200 would be Ana Acevedo again.
 */
const GIVEN_NAMES = ['Ana', 'Carlos', 'Gabriela', 'Héctor', 'Isabel', 'Javier', 'Lucía', 'Miguel', 'Natalia', 'Rafael'];
const FAMILY_NAMES = [
  'Acevedo', 'Báez', 'Cruz', 'Delgado', 'Esquilín', 'Feliciano', 'González', 'Hernández', 'Irizarry', 'Jiménez',
  'Lugo', 'Maldonado', 'Nieves', 'Ocasio', 'Pagán', 'Quiñones', 'Rosado', 'Santiago', 'Torres', 'Vázquez',
];
/**
 * Pads to at least two characters and never cuts: 7 gives 07, 12 stays 12.
 */
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Customers without an account yet, each with a card months from expiry: whom a new account signs up as. */
const WALK_IN_CUSTOMERS: readonly SeedCustomer[] = NEW_PATIENT_IDS.map((patientId, index) => {
  // Between 120 and 359 days whatever the index, so these cards are all valid on the seeding day,
  // and the creation date below, 365 minus this, falls 6 to 245 days before it.
  const expiresInDays = 120 + (index % 240);
  // Everything is derived from the index, so the same id list gives the same people, but inserting
  // an id shifts the details of those after it. Index 37 gives Miguel Delgado, 787-555-2037, born
  // 1997-02-10, with a card that expires in 157 days and was created 208 days ago. Days of birth
  // stop at 28 so that each month, February included, has a valid date. The remainders keep both
  // name lookups in range; the fallbacks after them satisfy the type checker.
  return {
    patientId,
    firstName: GIVEN_NAMES[index % GIVEN_NAMES.length] ?? '',
    lastName: FAMILY_NAMES[Math.floor(index / GIVEN_NAMES.length) % FAMILY_NAMES.length] ?? '',
    phoneNumber: `787-555-${2000 + index}`,
    birthdate: `${1960 + (index % 40)}-${twoDigits(1 + (index % 12))}-${twoDigits(1 + (index % 28))}`,
    points: 0,
    cardExpiresInDays: expiresInDays,
    cardCreatedDaysAgo: 365 - expiresInDays,
  };
});

/** The point-of-sale customer records behind every patient id of the registry. */
export const CUSTOMERS: readonly SeedCustomer[] = [...FEATURED_CUSTOMERS, ...WALK_IN_CUSTOMERS];

/** A customer whose card runs out soon, to show the renewal reminder. */
export const RENEWAL_ACCOUNT = {
  email: 'maria@tamberly.test',
  password: 'Renewal2026!',
  name: 'María Santos',
  phoneNumber: '787-555-0163',
  patientId: 'PR-100003',
} as const;

/**
 * Message for each field of a license request that has to be filled in. The keys match the
 * parameters of recordLicenseRequest; its user id has no message because it may be null.
 */
export const LICENSE_REQUEST_FIELDS = {
  fullName: 'Please tell us your name.',
  phoneNumber: 'Please tell us a phone number where we can reach you.',
} as const;
