// The places the maps stand-in knows: a few Italian addresses chosen so that every branch of the
// address pickers, the limit checks and the route totals can be reached. The seed data of the
// other families uses the same places (see SEEDED_PLACES).

export interface LatLngLiteral {
  /**
   * Degrees, as are the `at` pairs of the source list, which `build` turns into this shape.
   */
  lat: number;
  lng: number;
}

/**
 * One part of an address, found by its `types`. The two names differ for provinces and known
 * countries ("Città Metropolitana di Milano" and "MI", "Italia" and "IT"); `componentsOf` gives
 * the other parts the same text twice.
 */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface FixturePlace {
  /**
   * The same id as the key of this place in `MapsFixtures.places`; `build` writes both from one
   * value.
   */
  place_id: string;
  formatted_address: string;
  types: string[];
  location: LatLngLiteral;
  address_components: AddressComponent[];
}

/**
 * One entry of the suggestion list. Its text is written separately from the formatted address and
 * leaves out the postal code: "Via Roma, 1, Roma, RM, Italia" against "Via Roma, 1, 00184 Roma RM,
 * Italia".
 */
export interface FixturePrediction {
  description: string;
  place_id: string;
  /**
   * The types of the place with "geocode" added at the end, so a street address carries
   * `street_address` and `geocode`.
   */
  types: string[];
}

/**
 * A circle on the map and the answer for the points inside it.
 */
export interface FixtureReverse {
  center: LatLngLiteral;
  /**
   * Metres.
   */
  radiusM: number;
  /**
   * Place ids in the order in which the geocoder returns them, the most exact place first.
   */
  results: string[];
}

/**
 * One driving leg between two points. The ends are coordinates rather than place ids, because a
 * route request names its stops by position.
 */
export interface FixtureRoute {
  from: LatLngLiteral;
  to: LatLngLiteral;
  /** null: the pair has no driving route. */
  distanceM: number | null;
  /**
   * Seconds; null together with `distanceM` when there is no driving route.
   */
  durationS: number | null;
}

/** The document embedded in the stand-in script. */
export interface MapsFixtures {
  /**
   * Keyed by place id.
   */
  places: Record<string, FixturePlace>;
  /**
   * Keys are texts in the form `normaliseAddressText` gives, such as "via, garibaldi"; a key
   * written in any other form is not found. Several ids under one key mean that the text is
   * ambiguous.
   */
  byAddress: Record<string, string[]>;
  /**
   * In the order of the source list, which is also the order in which suggestions come back.
   */
  predictions: FixturePrediction[];
  /**
   * Order matters here: the first circle that holds the point answers, so a city placed before its
   * streets would hide them.
   */
  reverse: FixtureReverse[];
  routes: FixtureRoute[];
}

/** Lower case, accents kept, runs of blanks and commas as one ", ": the stand-in looks texts up so. */
export function normaliseAddressText(text: string): string {
  // Blanks and commas count alike, so "Via Roma 1" and "Via Roma, 1" both become "via, roma, 1".
  // Collapsing runs first leaves at most one separator at either end for the last step to strip:
  // "Roma,  RM " passes through "roma, rm, " and ends as "roma, rm". A text of blanks and commas
  // alone ends as the empty string.
  return text
    .toLowerCase()
    .replace(/[\s,]+/g, ', ')
    .replace(/^, |, $/g, '');
}

/**
 * Keyed by the code used in `Parts.province`. `name` and `region` become two separate components;
 * a code missing from this table yields neither of them, without an error.
 */
const PROVINCES: Record<string, { name: string; region: string }> = {
  RM: { name: 'Città Metropolitana di Roma Capitale', region: 'Lazio' },
  MI: { name: 'Città Metropolitana di Milano', region: 'Lombardia' },
  SS: { name: 'Provincia di Sassari', region: 'Sardegna' },
  TI: { name: 'Distretto di Lugano', region: 'Ticino' },
  KP: { name: 'Capodistria', region: 'Litorale-Carso' },
};

/**
 * Long names by country code. A code missing here is shown as its own long name.
 */
const COUNTRIES: Record<string, string> = { IT: 'Italia', CH: 'Svizzera', SI: 'Slovenia' };

/**
 * The pieces from which the address components are made. A piece left out gives no component,
 * except the country, which falls back to Italy. "Borgo Pantano" uses this to have a house number
 * without a route.
 */
interface Parts {
  route?: string;
  number?: string;
  city?: string;
  /**
   * A key of `PROVINCES`, also used as the short name of the component.
   */
  province?: string;
  /**
   * Text, not a number, so that the leading zeros of "00184" survive.
   */
  postalCode?: string;
  /**
   * A key of `COUNTRIES`; only the Swiss and the Slovenian place set it.
   */
  country?: string;
}

/**
 * The compact form in which places are written by hand; `build` expands it into the place, its
 * lookup texts and its suggestion.
 */
interface PlaceSource {
  /**
   * Must be unique, since a second place with the same id would replace the first one. The reverse
   * circles, the routes and `SEEDED_PLACES` refer to places by this id, so renaming it means
   * changing them too.
   */
  id: string;
  /**
   * Shown as the formatted address and also indexed, so it geocodes to this place without being
   * repeated as an alias.
   */
  address: string;
  types: string[];
  /**
   * Latitude first, then longitude.
   */
  at: [number, number];
  /**
   * Written apart from `address`; no code checks that the two agree, so change them together.
   */
  parts: Parts;
  /** Other texts that geocode to this place. */
  aliases?: string[];
  /** Its entry in the suggestion list. */
  prediction?: string;
}

/**
 * Arguments after the two names are gathered into `types`.
 */
const component = (long_name: string, short_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name, types });

/**
 * Builds the component list of one place, leaving out what `parts` does not give. Municipalities,
 * for instance, have no postal code and so no `postal_code` entry, which is a case the address
 * pickers have to cope with.
 */
function componentsOf(parts: Parts): AddressComponent[] {
  const list: AddressComponent[] = [];
  if (parts.number) list.push(component(parts.number, parts.number, 'street_number'));
  if (parts.route) list.push(component(parts.route, parts.route, 'route'));
  // The city is entered twice, as locality and as third-level area, so it is found under either
  // type.
  if (parts.city) {
    list.push(component(parts.city, parts.city, 'locality', 'political'));
    list.push(component(parts.city, parts.city, 'administrative_area_level_3', 'political'));
  }
  const province = parts.province ? PROVINCES[parts.province] : undefined;
  // `parts.province` is tested again only to narrow its type: a found `province` does not tell
  // TypeScript that the code itself is a string.
  if (parts.province && province) {
    // For "RM" this gives the long name "Città Metropolitana di Roma Capitale" with "RM" as the
    // short one, and the next line adds "Lazio".
    list.push(component(province.name, parts.province, 'administrative_area_level_2', 'political'));
    list.push(component(province.region, province.region, 'administrative_area_level_1', 'political'));
  }
  const country = parts.country ?? 'IT';
  // Without a country this is "Italia" with the short name "IT".
  list.push(component(COUNTRIES[country] ?? country, country, 'country', 'political'));
  if (parts.postalCode) list.push(component(parts.postalCode, parts.postalCode, 'postal_code'));
  return list;
}

/**
 * This one array is shared by the street places and by the sets built from them, so it must not be
 * changed in place.
 */
const STREET = ['street_address'];
const MUNICIPALITY = ['administrative_area_level_3', 'political'];
/**
 * Shortens the many entries in Rome by fixing city and province; the country is left to its
 * default.
 */
const roma = (route: string, number: string, postalCode: string): Parts => ({ route, number, city: 'Roma', province: 'RM', postalCode });

/**
 * The order is visible from outside: suggestions come back in it, and so do the ids of a text
 * shared by two places. "Via Garibaldi" gives Rome before Milan because Rome stands first. A new
 * place between existing ones therefore shifts the expected lists of the tests.
 */
const SOURCES: PlaceSource[] = [
  {
    id: 'via-roma-1',
    address: 'Via Roma, 1, 00184 Roma RM, Italia',
    types: STREET,
    at: [41.8986, 12.4964],
    parts: roma('Via Roma', '1', '00184'),
    aliases: [
      'Via Roma, 1, Roma, RM, 00184, Italia',
      'Via Roma, 1, Roma, RM, 00184, IT',
      'Via Roma, 1, Roma, RM, 00184',
      'Via Roma 1, Roma',
    ],
    prediction: 'Via Roma, 1, Roma, RM, Italia',
  },
  // 50 m and 150 m north of Via Roma 1: the 100 m rule of a map tap.
  {
    id: 'via-roma-3',
    address: 'Via Roma, 3, 00184 Roma RM, Italia',
    types: STREET,
    at: [41.899049, 12.4964],
    parts: roma('Via Roma', '3', '00184'),
  },
  {
    id: 'via-roma-9',
    address: 'Via Roma, 9, 00184 Roma RM, Italia',
    types: STREET,
    at: [41.899947, 12.4964],
    parts: roma('Via Roma', '9', '00184'),
  },
  {
    id: 'via-rodi-32',
    address: 'Via Rodi, 32, 00195 Roma RM, Italia',
    types: STREET,
    at: [41.911, 12.446],
    parts: roma('Via Rodi', '32', '00195'),
    prediction: 'Via Rodi, 32, Roma, RM, Italia',
  },
  {
    id: 'via-roma-milano',
    address: 'Via Roma, 5, 20121 Milano MI, Italia',
    types: STREET,
    at: [45.4685, 9.1895],
    parts: { route: 'Via Roma', number: '5', city: 'Milano', province: 'MI', postalCode: '20121' },
    prediction: 'Via Roma, 5, Milano, MI, Italia',
  },
  {
    id: 'via-roma-lugano',
    address: 'Via Roma, 7, 6900 Lugano, Svizzera',
    types: STREET,
    at: [46.005, 8.952],
    parts: { route: 'Via Roma', number: '7', city: 'Lugano', province: 'TI', postalCode: '6900', country: 'CH' },
    prediction: 'Via Roma, 7, Lugano, Svizzera',
  },
  {
    id: 'via-rossini-capodistria',
    address: 'Via Rossini, 3, 6000 Capodistria, Slovenia',
    types: STREET,
    at: [45.548, 13.73],
    parts: { route: 'Via Rossini', number: '3', city: 'Capodistria', province: 'KP', postalCode: '6000', country: 'SI' },
    prediction: 'Via Rossini, 3, Capodistria, Slovenia',
  },
  {
    id: 'roma',
    address: 'Roma RM, Italia',
    types: MUNICIPALITY,
    at: [41.9028, 12.4964],
    parts: { city: 'Roma', province: 'RM' },
    aliases: ['Roma'],
    prediction: 'Roma, RM, Italia',
  },
  {
    id: 'cap-00184',
    address: '00184 Roma RM, Italia',
    types: ['postal_code'],
    at: [41.895, 12.495],
    parts: { city: 'Roma', province: 'RM', postalCode: '00184' },
    aliases: ['00184'],
  },
  {
    id: 'frascati',
    address: 'Frascati RM, Italia',
    types: MUNICIPALITY,
    at: [41.8089, 12.6803],
    parts: { city: 'Frascati', province: 'RM' },
    aliases: ['Frascati'],
    prediction: 'Frascati, RM, Italia',
  },
  // Two results for one text: a typed "Via Garibaldi" sets no address.
  {
    id: 'via-garibaldi-roma',
    address: 'Via Garibaldi, 1, 00153 Roma RM, Italia',
    types: STREET,
    at: [41.889, 12.47],
    parts: roma('Via Garibaldi', '1', '00153'),
    aliases: ['Via Garibaldi'],
    prediction: 'Via Garibaldi, 1, Roma, RM, Italia',
  },
  {
    id: 'via-garibaldi-milano',
    address: 'Via Garibaldi, 1, 20121 Milano MI, Italia',
    types: STREET,
    at: [45.477, 9.183],
    parts: { route: 'Via Garibaldi', number: '1', city: 'Milano', province: 'MI', postalCode: '20121' },
    aliases: ['Via Garibaldi'],
    prediction: 'Via Garibaldi, 1, Milano, MI, Italia',
  },
  // A house number without a street.
  {
    id: 'borgo-pantano-12',
    address: 'Borgo Pantano, 12, 00078 Monte Porzio Catone RM, Italia',
    types: STREET,
    at: [41.816, 12.715],
    parts: { number: '12', city: 'Monte Porzio Catone', province: 'RM', postalCode: '00078' },
    prediction: 'Borgo Pantano, 12, Monte Porzio Catone, RM, Italia',
  },
  {
    id: 'gra',
    address: 'Grande Raccordo Anulare, Roma RM, Italia',
    types: ['route'],
    at: [41.93, 12.6],
    parts: { route: 'Grande Raccordo Anulare', city: 'Roma', province: 'RM' },
  },
  {
    id: 'plus-code-gra',
    address: 'WHX2+2R Roma RM, Italia',
    types: ['plus_code'],
    at: [41.93, 12.6],
    parts: { city: 'Roma', province: 'RM' },
  },
  // 4.8 km and 5.2 km north-east of Via Roma 1: inside and outside a 5 km limit (and its box).
  {
    id: 'via-nomentana-480',
    address: 'Via Nomentana, 480, 00162 Roma RM, Italia',
    types: STREET,
    at: [41.929083, 12.537382],
    parts: roma('Via Nomentana', '480', '00162'),
    prediction: 'Via Nomentana, 480, Roma, RM, Italia',
  },
  {
    id: 'via-nomentana-520',
    address: 'Via Nomentana, 520, 00162 Roma RM, Italia',
    types: STREET,
    at: [41.931622, 12.540799],
    parts: roma('Via Nomentana', '520', '00162'),
    prediction: 'Via Nomentana, 520, Roma, RM, Italia',
  },
  // The stops of a three-stop route, and a destination no car reaches.
  {
    id: 'viale-europa-100',
    address: 'Viale Europa, 100, 00144 Roma RM, Italia',
    types: STREET,
    at: [41.8331, 12.4686],
    parts: roma('Viale Europa', '100', '00144'),
    prediction: 'Viale Europa, 100, Roma, RM, Italia',
  },
  {
    id: 'via-laurentina-25',
    address: 'Via Laurentina, 25, 00142 Roma RM, Italia',
    types: STREET,
    at: [41.833097, 12.492713],
    parts: roma('Via Laurentina', '25', '00142'),
    prediction: 'Via Laurentina, 25, Roma, RM, Italia',
  },
  {
    id: 'corso-umberto-olbia',
    address: 'Corso Umberto I, 1, 07026 Olbia SS, Italia',
    types: STREET,
    at: [40.9237, 9.497],
    parts: { route: 'Corso Umberto I', number: '1', city: 'Olbia', province: 'SS', postalCode: '07026' },
    prediction: 'Corso Umberto I, 1, Olbia, SS, Italia',
  },
  // Addresses of seeded users, pets and business profiles.
  {
    id: 'via-nazionale-10',
    address: 'Via Nazionale, 10, 00184 Roma RM, Italia',
    types: STREET,
    at: [41.9009, 12.4922],
    parts: roma('Via Nazionale', '10', '00184'),
    prediction: 'Via Nazionale, 10, Roma, RM, Italia',
  },
  {
    id: 'via-appia-nuova-100',
    address: 'Via Appia Nuova, 100, 00183 Roma RM, Italia',
    types: STREET,
    at: [41.8822, 12.5128],
    parts: roma('Via Appia Nuova', '100', '00183'),
    prediction: 'Via Appia Nuova, 100, Roma, RM, Italia',
  },
  {
    id: 'via-della-storta-150',
    address: 'Via della Storta, 150, 00123 Roma RM, Italia',
    types: STREET,
    at: [41.993809, 12.3682],
    parts: roma('Via della Storta', '150', '00123'),
  },
  {
    id: 'via-tuscolana-30',
    address: 'Via Tuscolana, 30, 00182 Roma RM, Italia',
    types: STREET,
    at: [41.879541, 12.521994],
    parts: roma('Via Tuscolana', '30', '00182'),
  },
  {
    id: 'via-di-bravetta-400',
    address: 'Via di Bravetta, 400, 00164 Roma RM, Italia',
    types: STREET,
    at: [41.89856, 12.39985],
    parts: roma('Via di Bravetta', '400', '00164'),
  },
  {
    id: 'via-ardeatina-1400',
    address: 'Via Ardeatina, 1400, 00134 Roma RM, Italia',
    types: STREET,
    at: [41.772836, 12.4964],
    parts: roma('Via Ardeatina', '1400', '00134'),
  },
  {
    id: 'via-salaria-1200',
    address: 'Via Salaria, 1200, 00138 Roma RM, Italia',
    types: STREET,
    at: [41.970465, 12.4964],
    parts: roma('Via Salaria', '1200', '00138'),
    prediction: 'Via Salaria, 1200, Roma, RM, Italia',
  },
  {
    id: 'corso-buenos-aires-20',
    address: 'Corso Buenos Aires, 20, 20124 Milano MI, Italia',
    types: STREET,
    at: [45.4781, 9.2106],
    parts: { route: 'Corso Buenos Aires', number: '20', city: 'Milano', province: 'MI', postalCode: '20124' },
    prediction: 'Corso Buenos Aires, 20, Milano, MI, Italia',
  },
  {
    id: 'via-cascina-merlata-5',
    address: 'Via Cascina Merlata, 5, 20017 Rho MI, Italia',
    types: STREET,
    at: [45.527, 9.04],
    parts: { route: 'Via Cascina Merlata', number: '5', city: 'Rho', province: 'MI', postalCode: '20017' },
  },
  {
    id: 'milano',
    address: 'Milano MI, Italia',
    types: MUNICIPALITY,
    at: [45.4642, 9.19],
    parts: { city: 'Milano', province: 'MI' },
    aliases: ['Milano'],
  },
  {
    id: 'monte-porzio-catone',
    address: 'Monte Porzio Catone RM, Italia',
    types: MUNICIPALITY,
    at: [41.8165, 12.7145],
    parts: { city: 'Monte Porzio Catone', province: 'RM' },
  },
];

/** Where the seed of the `e2e` set puts its addresses (place ids of the gazetteer). */
export const SEEDED_PLACES = {
  owner: 'via-roma-1',
  stranger: 'via-nazionale-10',
  client: 'via-appia-nuova-100',
  resZampe: 'via-roma-1',
  resVetnord: 'via-salaria-1200',
  resMilano: 'corso-buenos-aires-20',
  resScuderia: 'via-cascina-merlata-5',
  petTornado: 'via-della-storta-150',
  petBirba: 'via-tuscolana-30',
  petStella: 'via-di-bravetta-400',
  petNuvola: 'via-ardeatina-1400',
  /** The three stops of the per-kilometre order and its two legs of the routes table. */
  routeStops: ['via-roma-1', 'viale-europa-100', 'via-laurentina-25'],
} as const;

// Reverse geocoding: the first circle holding the point answers. Small circles come first.
const REVERSE: [string, number, string[]][] = [
  ['via-roma-1', 20, ['via-roma-1', 'cap-00184', 'roma']],
  ['via-roma-3', 20, ['via-roma-3', 'cap-00184', 'roma']],
  ['via-roma-9', 20, ['via-roma-9', 'cap-00184', 'roma']],
  ['gra', 50, ['gra', 'plus-code-gra']],
  ['borgo-pantano-12', 30, ['borgo-pantano-12', 'monte-porzio-catone']],
  ...[
    'via-nomentana-480',
    'via-nomentana-520',
    'via-rodi-32',
    'via-garibaldi-roma',
    'viale-europa-100',
    'via-laurentina-25',
    'via-nazionale-10',
    'via-appia-nuova-100',
    'via-della-storta-150',
    'via-tuscolana-30',
    'via-di-bravetta-400',
    'via-ardeatina-1400',
    'via-salaria-1200',
  ].map((id): [string, number, string[]] => [id, 30, [id, 'roma']]),
  ...['via-roma-milano', 'via-garibaldi-milano', 'corso-buenos-aires-20'].map((id): [string, number, string[]] => [id, 30, [id, 'milano']]),
  // The countryside around Frascati has no street: only the municipality answers.
  ['frascati', 2500, ['frascati']],
  ['roma', 16000, ['roma']],
  ['milano', 10000, ['milano']],
];

const ROUTES: [string, string, number | null, number | null][] = [
  ['via-roma-1', 'viale-europa-100', 10000, 1200],
  ['viale-europa-100', 'via-laurentina-25', 2500, 1500],
  ['via-roma-1', 'corso-umberto-olbia', null, null],
];

/**
 * Expands the compact tables into the document the script embeds. The loop over the sources has to
 * finish first, because the circles and routes take their coordinates from the places it fills in.
 */
function build(): MapsFixtures {
  const places: Record<string, FixturePlace> = {};
  const byAddress: Record<string, string[]> = {};
  const predictions: FixturePrediction[] = [];
  // Files a place under one lookup text. Texts are normalised here, so addresses and aliases can
  // be written naturally in the source list.
  const index = (text: string, id: string) => {
    const key = normaliseAddressText(text);
    // The list is created on first use and then shared: the second "Via Garibaldi" appends to the
    // list that the first one made.
    const ids = (byAddress[key] ??= []);
    // Without this test, two texts of one place that normalise alike would list it twice and make
    // a clear address look ambiguous.
    if (!ids.includes(id)) ids.push(id);
  };
  for (const s of SOURCES) {
    places[s.id] = {
      place_id: s.id,
      formatted_address: s.address,
      types: s.types,
      location: { lat: s.at[0], lng: s.at[1] },
      address_components: componentsOf(s.parts),
    };
    index(s.address, s.id);
    for (const alias of s.aliases ?? []) index(alias, s.id);
    // The spread makes a new array, so adding "geocode" leaves the shared type list untouched.
    // Places without a suggestion text, such as Via Roma 3, can be geocoded but are not suggested.
    if (s.prediction) predictions.push({ description: s.prediction, place_id: s.id, types: [...s.types, 'geocode'] });
  }
  // Looks up the coordinates of a place and throws on an unknown id, so a mistyped centre or route
  // end stops the build at once instead of reaching the page as a missing position. The result ids
  // of the circles do not pass through here.
  const at = (id: string): LatLngLiteral => {
    const place = places[id];
    if (!place) throw new Error(`unknown place ${id}`);
    return place.location;
  };
  // The circles keep their order. A point 50 m north of Via Roma 1 lies outside that address's
  // circle of 20 m and falls into the one of Via Roma 3, long before the 16 km circle of Rome is
  // reached.
  return {
    places,
    byAddress,
    predictions,
    reverse: REVERSE.map(([id, radiusM, results]) => ({ center: at(id), radiusM, results })),
    routes: ROUTES.map(([from, to, distanceM, durationS]) => ({ from: at(from), to: at(to), distanceM, durationS })),
  };
}

/** A fresh copy of the seed gazetteer. */
export function seedFixtures(): MapsFixtures {
  // Built anew on each call, which is how a reset drops fixtures that the test hook put in place.
  return build();
}
