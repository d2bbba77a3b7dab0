/** The users a Copenhagen spot group is kept for, as its own fields name them. */
export type ReservedFor =
  | 'electricCars'
  | 'visitors'
  | 'disabled'
  | 'embassy'
  | 'carSharing'
  | 'taxis'
  | 'motorcycles'
  | 'coaches'
  | 'buses'
  | 'commercialVehicles'
  | 'privateScheme';

/** The fields that name a spot group's users. */
export interface ReservationFields {
  readonly p_ordning: string;
  readonly p_type: string;
  readonly restriktionstype: string;
}

// The scheme names as the city writes them and as the data tool translates them. A Map, so
// that a name such as "constructor" finds nothing.
const BY_SCHEME: ReadonlyMap<string, ReservedFor> = new Map([
  ['Electric car parking', 'electricCars'],
  ['El-Bil plads', 'electricCars'],
  ['Visitor parking', 'visitors'],
  ['Besøgsplads', 'visitors'],
  ['Disabled parking', 'disabled'],
  ['Handicap parkering', 'disabled'],
  ['Embassy parking', 'embassy'],
  ['Ambassade parkering', 'embassy'],
  ['Car-sharing parking', 'carSharing'],
  ['Delebil parkering', 'carSharing'],
  ['Taxi rank', 'taxis'],
  ['Taxiholdeplads', 'taxis'],
  ['Motorcycle parking', 'motorcycles'],
  ['Motorcykel parkering', 'motorcycles'],
  ['Tourist coach parking', 'coaches'],
  ['Turistbus plads', 'coaches'],
  ['Private scheme', 'privateScheme'],
  ['Privat ordning', 'privateScheme'],
  ['Private scheme, private community road', 'privateScheme'],
  ['Privat ordning, privat fællesvej', 'privateScheme'],
  ['Private scheme, miscellaneous', 'privateScheme'],
  ['Privat ordning, diverse', 'privateScheme'],
]);

/** Restriction types that keep the spot for some users; the plate says when. */
const BY_TYPE: ReadonlyMap<string, ReservedFor> = new Map([
  ['Reserved for buses', 'buses'],
  ['Forbeholdt busser', 'buses'],
  ['Commercial vehicle spaces, new', 'commercialVehicles'],
  ['Erhvervspladser, nye', 'commercialVehicles'],
]);

/**
 * Who the spot group itself is kept for, at all hours, from its scheme or its parking type.
 * The restriction type is left to the plate, whose times say when it holds.
 */
export function reservedFor(fields: ReservationFields): ReservedFor | null {
  return BY_SCHEME.get(fields.p_ordning.trim()) ?? BY_SCHEME.get(fields.p_type.trim()) ?? null;
}

/** Who a restriction type keeps the spot for while its plate holds. */
export function reservedByType(fields: ReservationFields): ReservedFor | null {
  return BY_TYPE.get(fields.restriktionstype.trim()) ?? null;
}

const PHRASES: Readonly<Record<ReservedFor, string>> = {
  electricCars: 'electric cars only',
  visitors: 'visitors only',
  disabled: 'disabled parking card holders only',
  embassy: 'embassy vehicles only',
  carSharing: 'car-sharing cars only',
  taxis: 'taxis only',
  motorcycles: 'motorcycles only',
  coaches: 'tourist coaches only',
  buses: 'buses only',
  commercialVehicles: 'commercial vehicles on yellow plates only',
  privateScheme: 'private scheme, on the terms of its sign',
};

/** "electric cars only": who may park, in the words of the "Now" line. */
export function whoMayParkText(kind: ReservedFor): string {
  return PHRASES[kind];
}
