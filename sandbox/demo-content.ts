/** Texts of the demo dispensary, as its staff would have entered them on the platform. */

export const DEMO_BUSINESS_ID = 52;

/**
 * An HTML fragment without a page around it. The phone number and the mail address each appear
 * twice, once in the link target and once as visible text, so a change has to be made in both
 * places; the `tel:` form carries the country code and no punctuation.
 */
export const ABOUT_HTML = `<h2>Welcome to Tamberly</h2>
<p>Tamberly is a family-run medical cannabis dispensary that opened its first store in San Juan in 2017. Today our pharmacists and budtenders serve registered patients across Puerto Rico, from Old San Juan to Ponce and Mayagüez.</p>
<p>Every product on our shelves is grown and processed by licensed cultivators on the island and tested by an independent laboratory before it reaches you. Lab results for THC, CBD and terpenes are printed on each label and shown in the app.</p>
<h3>What we offer</h3>
<ul>
  <li>Flower, pre-rolls, vapes, edibles, tinctures and topicals for medical patients</li>
  <li>One-to-one consultations with a pharmacist, free of charge</li>
  <li>Order ahead in the app and pick up at the counter, or choose delivery where available</li>
  <li>Tamberly Rewards: earn points on every purchase and redeem them at checkout</li>
</ul>
<p>Questions? Call us at <a href="tel:+17875550152">(787) 555-0152</a> or write to <a href="mailto:hola@tamberly.com">hola@tamberly.com</a>. ¡Te esperamos!</p>`;

/**
 * The rates are plain text, not computed: $100 spent before taxes earns 100 points, worth $5.00
 * off. The same rate and the twelve-month expiry are repeated in `loyaltyPointsTermsAndConditions`
 * below, so the two texts have to change together.
 */
export const LOYALTY_TERMS_HTML = `<h3>Tamberly Rewards terms and conditions</h3>
<ol>
  <li>Registered patients with a valid medical cannabis card earn one (1) point for every dollar spent on purchases, before taxes.</li>
  <li>Points can be redeemed at checkout in the app or at the counter; 100 points are worth $5.00 off your order.</li>
  <li>Points have no cash value, cannot be transferred between accounts and expire twelve months after they were earned.</li>
  <li>Points are not earned on taxes, delivery fees or purchases paid with points.</li>
  <li>Tamberly may change or end the programme with 30 days' notice published in the app.</li>
</ol>`;

/**
 * Texts looked up by key. The values are plain text except `loyaltyPointsTermsAndConditions`,
 * which is an HTML paragraph. The `Record<string, string>` type accepts any key, so the compiler
 * does not catch a misspelt one.
 */
export const IN_APP_MESSAGES: Readonly<Record<string, string>> = {
  ageVerificationText: 'Are you 21 years of age or older?',
  ageVerificationButton: 'Yes, I am 21 or older',
  patientIdNotFound:
    'We could not find this Cannabis Patient ID in our registry. Please check the number on your medical cannabis card, or visit any Tamberly store and our staff will help you register.',
  orderSubmitted:
    'Thank you! Your order has been submitted. We will let you know as soon as it is ready for pickup.',
  licenseRequestSubmitted:
    'Your medical ID request was sent to Clínica Verde. Their team will call you within two business days to schedule your evaluation.',
  loyaltyPointsTermsAndConditions: `<p>Earn one point for every dollar you spend at Tamberly and redeem 100 points for $5.00 off your next order. Points expire twelve months after they are earned and have no cash value.</p>`,
  notInRegionTitle: 'Not available in your area',
  notInRegionDescription:
    'Tamberly serves registered medical cannabis patients in Puerto Rico only. Please open the app again when you are on the island.',
};

/** Patients the stores have served: each has a point-of-sale customer record. */
const SERVED_PATIENT_IDS = ['PR-100001', 'PR-100002', 'PR-100003', 'PR-100004', 'PR-100005', 'PR-100006'];

/** Registered patients the stores know who have no account yet: free to sign up with, one account each. */
export const NEW_PATIENT_IDS: readonly string[] = Array.from({ length: 200 }, (_, index) => `PR-${100101 + index}`);

/** Patient ids issued by the health department, as the tenant's registry knows them. */
export const PATIENT_IDS = [...SERVED_PATIENT_IDS, ...NEW_PATIENT_IDS];

/**
 * One account to seed, with its password in plain text so that people and tests can sign in with
 * it.
 */
export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  /**
   * Empty when the account has no phone number.
   */
  phoneNumber: string;
  /**
   * Should be one of `PATIENT_IDS` and differ from that of every other account, in more than
   * letter case, since the migrated schema refuses a second account with the same id.
   */
  patientId: string;
  likedProducts: readonly number[];
  likedReviews: readonly number[];
}

/**
 * Both accounts use served patient ids, outside `NEW_PATIENT_IDS`, which starts at PR-100101, so
 * they take none of the ids kept free for sign-ups. The first comes with likes and a phone number,
 * the second with neither, which covers the empty case.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'demo@tamberly.test',
    password: 'Tamberly2026!',
    name: 'Alex Rivera',
    phoneNumber: '787-555-0142',
    patientId: 'PR-100001',
    likedProducts: [101, 104],
    likedReviews: [101],
  },
  {
    email: 'review@tamberly.test',
    password: 'Review2026!',
    name: 'App Review',
    phoneNumber: '',
    patientId: 'PR-100002',
    likedProducts: [],
    likedReviews: [],
  },
];
