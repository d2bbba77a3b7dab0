import { geoPoint, type GeoPoint } from '../geo';
import type { DiscSetting } from '../rules/parkingDisc';
import type { Restriction } from '../rules/restrictionSchedule';
import { scheduleOf } from '../rules/spotNow';
import { reservedFor, whoMayParkText, type ReservedFor } from '../rules/whoMayPark';
import type { RuleSheetRequest, SheetSpot } from '../sheets/types';
import { planParking, type ParkingPlan } from './parkingPlan';

/** Where the car stands: the dataset record whose sheet "Park here" was tapped on. */
export interface ParkedSpot {
  readonly dataset: 'cph' | 'frb';
  readonly id: string;
  readonly street: string;
  readonly position: GeoPoint;
  /** The Copenhagen zone name (`p_ordning`), which says what payment asks at any hour. */
  readonly zone: string;
}

/**
 * How far the spot's rules were read: a plate read wholly, no plate at all, or a plate (or a
 * Frederiksberg zone, whose dataset carries no rules) that the app cannot read, where the
 * driver must go by the sign.
 */
export type RulesRead = 'read' | 'none' | 'unread';

/** One parking: the spot, the arrival, and what the rules made of it then. */
export interface Parking {
  readonly spot: ParkedSpot;
  readonly arrival: number;
  readonly plan: ParkingPlan;
  readonly rules: RulesRead;
  /** Who the spot is kept for at all hours, by its own fields; null for anyone. */
  readonly reservedFor: ReservedFor | null;
}

/** The parking that "Park here" records on a sheet, for the instant it was tapped. */
export function parkingAt(
  request: RuleSheetRequest & { readonly spot: SheetSpot },
  arrival: number,
): Parking {
  const { id, position } = request.spot;
  if (request.kind === 'frb') {
    // Frederiksberg's zones share one sheet whose general rule is paid parking 7-24.
    return {
      spot: { dataset: 'frb', id, street: 'Frederiksberg', position, zone: '' },
      arrival,
      plan: { disc: null, leaveBy: null },
      rules: 'unread',
      reservedFor: null,
    };
  }
  const { properties } = request;
  // The plate, or a 3-hour zone's own limit where the spot has no plate.
  const schedule = scheduleOf(properties);
  return {
    spot: { dataset: 'cph', id, street: properties.vejnavn, position, zone: properties.p_ordning },
    arrival,
    plan: planParking(schedule, arrival),
    rules:
      schedule !== null ? 'read' : properties.restriktionstekst.trim() === '' ? 'none' : 'unread',
    reservedFor: reservedFor(properties),
  };
}

// --- stored form --------------------------------------------------------------------------

/** The parking as the preference store keeps it: one JSON text. */
export function encodeParking(parking: Parking): string {
  return JSON.stringify({ version: 1, ...parking });
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function spotOf(value: unknown): ParkedSpot | null {
  if (!isObject(value)) return null;
  const { dataset, id, street, position, zone } = value;
  if ((dataset !== 'cph' && dataset !== 'frb') || !isText(id) || !isText(street)) return null;
  if (!isText(zone) || !isObject(position)) return null;
  const { latitude, longitude } = position;
  if (!isInstant(latitude) || !isInstant(longitude)) return null;
  return { dataset, id, street, position: geoPoint(latitude, longitude), zone };
}

function restrictionOf(value: unknown): Restriction | null {
  if (!isObject(value)) return null;
  switch (value.kind) {
    case 'timeLimit':
      return isInstant(value.minutes) && value.minutes > 0
        ? { kind: 'timeLimit', minutes: value.minutes }
        : null;
    case 'noParking':
    case 'noStopping':
      return { kind: value.kind };
    case 'reserved':
      return value.for === 'buses' || value.for === 'commercialVehicles'
        ? { kind: 'reserved', for: value.for }
        : null;
    default:
      return null;
  }
}

const DISC_REASONS: readonly DiscSetting['reason'][] = ['arrival', 'limitStarts'];

/** A kind of user the rules know; a name from elsewhere ("constructor") is none. */
const isReservedFor = (value: unknown): value is ReservedFor =>
  typeof value === 'string' && typeof whoMayParkText(value as ReservedFor) === 'string';
const RULES_READ: readonly RulesRead[] = ['read', 'none', 'unread'];

/**
 * A stored parking, or null for anything that is not one written by `encodeParking`: a text
 * cut short, another version, a field of the wrong kind. The caller removes such a value.
 */
export function decodeParking(text: string): Parking | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.version !== 1) return null;
  const spot = spotOf(value.spot);
  const { arrival, plan, rules, reservedFor: kept } = value;
  if (spot === null || !isInstant(arrival) || !isObject(plan)) return null;
  if (!RULES_READ.includes(rules as RulesRead)) return null;
  if (kept !== null && !isReservedFor(kept)) return null;

  let disc: ParkingPlan['disc'] = null;
  if (plan.disc !== null) {
    if (!isObject(plan.disc) || !isInstant(plan.disc.at)) return null;
    const reason = plan.disc.reason as DiscSetting['reason'];
    if (!DISC_REASONS.includes(reason)) return null;
    disc = { at: plan.disc.at, reason };
  }
  let leaveBy: ParkingPlan['leaveBy'] = null;
  if (plan.leaveBy !== null) {
    if (!isObject(plan.leaveBy) || !isInstant(plan.leaveBy.at)) return null;
    const because = restrictionOf(plan.leaveBy.because);
    if (because === null) return null;
    leaveBy = { at: plan.leaveBy.at, because };
  }
  return {
    spot,
    arrival,
    plan: { disc, leaveBy },
    rules: rules as RulesRead,
    reservedFor: kept,
  };
}
