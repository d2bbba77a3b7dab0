// The names of the zones and restriction types in the municipalities' data, in Danish as the
// city writes them and in the English the data tool writes into the datasets. The data tool's
// translations, the zone colours, the rules of the signs and the map's key all take them from
// here, so that a name spelt one way in one place cannot miss its entry in another.

export interface DanishAndEnglish {
  readonly danish: string;
  readonly english: string;
}

/** Copenhagen's zones and parking schemes: the `p_ordning` field. */
export const ZONES = {
  yellowPayment: { danish: 'Gul betalingszone', english: 'Yellow payment zone' },
  bluePayment: { danish: 'Blå betalingszone', english: 'Blue payment zone' },
  greenPayment: { danish: 'Grøn betalingszone', english: 'Green payment zone' },
  redPayment: { danish: 'Rød betalingszone', english: 'Red payment zone' },
  threeHour: { danish: '3 timers restriktion', english: '3 hour restriction' },
  visitor: { danish: 'Besøgsplads', english: 'Visitor parking' },
  disabled: { danish: 'Handicap parkering', english: 'Disabled parking' },
  carSharing: { danish: 'Delebil parkering', english: 'Car-sharing parking' },
  embassy: { danish: 'Ambassade parkering', english: 'Embassy parking' },
  motorcycle: { danish: 'Motorcykel parkering', english: 'Motorcycle parking' },
  electricCar: { danish: 'El-Bil plads', english: 'Electric car parking' },
  taxi: { danish: 'Taxiholdeplads', english: 'Taxi rank' },
  privateScheme: { danish: 'Privat ordning', english: 'Private scheme' },
  privateCommunityRoad: {
    danish: 'Privat ordning, privat fællesvej',
    english: 'Private scheme, private community road',
  },
  privateMiscellaneous: {
    danish: 'Privat ordning, diverse',
    english: 'Private scheme, miscellaneous',
  },
  touristCoach: { danish: 'Turistbus plads', english: 'Tourist coach parking' },
} as const satisfies Readonly<Record<string, DanishAndEnglish>>;

export type ZoneName = keyof typeof ZONES;

/** Frederiksberg's kinds of place that are no Copenhagen zone (its `pladstype` codes). */
export const FRB_PLACE_TYPES = {
  car: 'Car parking',
  cellar: 'Parking cellar',
} as const;

/** The kinds of sign a Copenhagen spot group has: the `restriktionstype` field. */
export const RESTRICTION_TYPES = {
  timeLimit: { danish: 'Tidsbegrænsning', english: 'Time limit' },
  noParking: { danish: 'Parkeringsforbud', english: 'No parking' },
  noStopping: { danish: 'Standsningsforbud', english: 'No stopping' },
  several: { danish: 'Flere restriktioner', english: 'Several restrictions' },
  commercialVehicles: {
    danish: 'Erhvervspladser, nye',
    english: 'Commercial vehicle spaces, new',
  },
  buses: { danish: 'Forbeholdt busser', english: 'Reserved for buses' },
} as const satisfies Readonly<Record<string, DanishAndEnglish>>;

export type RestrictionTypeName = keyof typeof RESTRICTION_TYPES;

/** A table keyed by name, as a map: a lookup by a text from a dataset finds own entries only. */
export function byName<N extends string, V>(table: Readonly<Record<N, V>>): ReadonlyMap<N, V> {
  return new Map(Object.entries(table) as [N, V][]);
}

/** The Danish-to-English table the data tool translates a field with. */
export function translationOf(
  names: Readonly<Record<string, DanishAndEnglish>>,
): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.values(names).map(({ danish, english }) => [danish, english]));
}

const folded = (text: string): string => text.trim().toLowerCase();

/** Every Danish and English name of a table, folded, with the name it belongs to. */
function lookup<N extends string>(
  names: Readonly<Record<N, DanishAndEnglish>>,
): (text: string) => N | undefined {
  const exact = new Map<string, N>();
  const loose = new Map<string, N>();
  for (const [name, { danish, english }] of byName(names)) {
    for (const text of [danish, english]) {
      exact.set(text, name);
      loose.set(folded(text), name);
    }
  }
  // The exact spelling first: the datasets hold it, and it costs no new string.
  return (text) => exact.get(text) ?? loose.get(folded(text));
}

/** The zone a text names, in Danish or English, in any letter case and with spaces around. */
export const zoneNamed: (text: string) => ZoneName | undefined = lookup(ZONES);

/** The restriction type a text names, in Danish or English, in any letter case. */
export const restrictionTypeNamed: (text: string) => RestrictionTypeName | undefined =
  lookup(RESTRICTION_TYPES);
