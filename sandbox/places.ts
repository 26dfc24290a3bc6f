/** A small stand-in for the maps provider's places service: a fixed set of addresses. */

export type ComponentType = 'street_number' | 'route' | 'locality' | 'administrative_area_level_1' | 'country' | 'postal_code';

export interface AddressComponent {
  longName: string;
  shortName: string;
  types: ComponentType[];
}

export interface Place {
  placeId: string;
  formattedAddress: string;
  countryCode: string;
  components: AddressComponent[];
}

/**
 * Builds a Puerto Rico address. The formatted address is the text that searches read, and the
 * lower-case country code is what the country filter compares. Only the route has a short name of
 * its own, apart from the fixed "PR".
 */
function place(placeId: string, number: string, route: string, shortRoute: string, town: string, zip: string): Place {
  // The const assertion keeps the literal type: in a separate variable the array would widen to
  // string[], which Place does not accept.
  const locality = { longName: town, shortName: town, types: ['locality' as const] };
  return {
    placeId,
    formattedAddress: `${number} ${route}, ${town}, ${zip}, Puerto Rico`,
    countryCode: 'pr',
    components: [
      { longName: number, shortName: number, types: ['street_number'] },
      { longName: route, shortName: shortRoute, types: ['route'] },
      locality,
      { longName: 'Puerto Rico', shortName: 'PR', types: ['administrative_area_level_1'] },
      { longName: 'Puerto Rico', shortName: 'PR', types: ['country'] },
      { longName: zip, shortName: zip, types: ['postal_code'] },
    ],
  };
}

/**
 * Suggestions come back in this order. The lookups return these same objects, not copies, so
 * callers must not change them.
 */
export const PLACES: readonly Place[] = [
  place('pr-san-juan-ashford', '1051', 'Avenida Ashford', 'Ave. Ashford', 'San Juan', '00907'),
  place('pr-san-juan-recinto-sur', '255', 'Calle Recinto Sur', 'C. Recinto Sur', 'San Juan', '00901'),
  place('pr-san-juan-ponce-de-leon', '1500', 'Avenida Ponce de León', 'Ave. Ponce de León', 'San Juan', '00909'),
  place('pr-bayamon-main', '62', 'Calle Degetau', 'C. Degetau', 'Bayamón', '00961'),
  place('pr-caguas-munoz-rivera', '100', 'Calle Muñoz Rivera', 'C. Muñoz Rivera', 'Caguas', '00725'),
  place('pr-ponce-marina', '2', 'Calle Marina', 'C. Marina', 'Ponce', '00716'),
  place('pr-mayaguez-mendez-vigo', '65', 'Calle Méndez Vigo', 'C. Méndez Vigo', 'Mayagüez', '00680'),
  place('pr-vieques-flamboyan', '20', 'Calle Flamboyán', 'C. Flamboyán', 'Vieques', '00765'),
  // A rural road the maps service knows without a postal code: it passes only a store without zip codes.
  {
    placeId: 'pr-culebra-carretera-250',
    formattedAddress: 'Carretera 250, Culebra, Puerto Rico',
    countryCode: 'pr',
    components: [
      { longName: 'Carretera 250', shortName: 'PR-250', types: ['route'] },
      { longName: 'Culebra', shortName: 'Culebra', types: ['locality'] },
      { longName: 'Puerto Rico', shortName: 'PR', types: ['administrative_area_level_1'] },
      { longName: 'Puerto Rico', shortName: 'PR', types: ['country'] },
    ],
  },
];

/** Lower case without accents, so that "mayaguez" finds "Mayagüez". */
function folded(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the pattern
  // then removes: "Muñoz" becomes "munoz".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Looks for the folded text as one unbroken piece of the formatted address: "ponce" finds both
 * Avenida Ponce de León and Calle Marina in Ponce, while "marina ponce" finds nothing, since a
 * comma stands between the words. Blank text gives no suggestions; without that check it would
 * match every address. An empty country list sets no limit.
 */
export function suggestPlaces(text: string, countries: readonly string[]): Place[] {
  const wanted = folded(text.trim());
  if (wanted === '') return [];
  return PLACES.filter(
    (candidate) =>
      (countries.length === 0 || countries.includes(candidate.countryCode)) && folded(candidate.formattedAddress).includes(wanted),
  );
}

/**
 * Compares the id exactly, without trimming or folding; undefined when no place has it.
 */
export function findPlace(placeId: string): Place | undefined {
  return PLACES.find((candidate) => candidate.placeId === placeId);
}
