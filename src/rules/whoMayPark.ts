import {
  restrictionTypeNamed,
  zoneNamed,
  type RestrictionTypeName,
  type ZoneName,
} from '../data/vocabulary';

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

// The schemes of the shared vocabulary that keep a spot for some users. A Map of names, so
// that a field reading "constructor" finds nothing.
const BY_SCHEME: ReadonlyMap<ZoneName, ReservedFor> = new Map<ZoneName, ReservedFor>([
  ['electricCar', 'electricCars'],
  ['visitor', 'visitors'],
  ['disabled', 'disabled'],
  ['embassy', 'embassy'],
  ['carSharing', 'carSharing'],
  ['taxi', 'taxis'],
  ['motorcycle', 'motorcycles'],
  ['touristCoach', 'coaches'],
  ['privateScheme', 'privateScheme'],
  ['privateCommunityRoad', 'privateScheme'],
  ['privateMiscellaneous', 'privateScheme'],
]);

/** Restriction types that keep the spot for some users; the plate says when. */
const BY_TYPE: ReadonlyMap<RestrictionTypeName, ReservedFor> = new Map<
  RestrictionTypeName,
  ReservedFor
>([
  ['buses', 'buses'],
  ['commercialVehicles', 'commercialVehicles'],
]);

const scheme = (text: string): ReservedFor | undefined => {
  const name = zoneNamed(text);
  return name === undefined ? undefined : BY_SCHEME.get(name);
};

/**
 * Who the spot group itself is kept for, at all hours, from its scheme or its parking type.
 * The restriction type is left to the plate, whose times say when it holds.
 */
export function reservedFor(fields: ReservationFields): ReservedFor | null {
  return scheme(fields.p_ordning) ?? scheme(fields.p_type) ?? null;
}

/** Who a restriction type keeps the spot for while its plate holds. */
export function reservedByType(fields: ReservationFields): ReservedFor | null {
  const name = restrictionTypeNamed(fields.restriktionstype);
  return (name === undefined ? undefined : BY_TYPE.get(name)) ?? null;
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
