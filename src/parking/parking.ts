import { geoPoint, type GeoPoint } from '../geo';
import { readRestriction, type Restriction } from '../rules/restrictionSchedule';
import { isPaymentZone } from '../sheets/ruleLines';
import type { RuleSheetRequest, SheetSpot } from '../sheets/types';
import { planParking, type DiscFrom, type ParkingPlan } from './parkingPlan';

/** Where the car stands: the dataset record whose sheet "Park here" was tapped on. */
export interface ParkedSpot {
  readonly dataset: 'cph' | 'frb';
  readonly id: string;
  readonly street: string;
  readonly position: GeoPoint;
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
  /** The zone is paid: payment must be registered, whatever the plate allows. */
  readonly payment: boolean;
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
      spot: { dataset: 'frb', id, street: 'Frederiksberg', position },
      arrival,
      plan: { disc: null, leaveBy: null },
      rules: 'unread',
      payment: true,
    };
  }
  const { properties } = request;
  const schedule = readRestriction(properties);
  return {
    spot: { dataset: 'cph', id, street: properties.vejnavn, position },
    arrival,
    plan: planParking(schedule, arrival),
    rules:
      schedule !== null ? 'read' : properties.restriktionstekst.trim() === '' ? 'none' : 'unread',
    // The zones the sheet shows its payment lines for.
    payment: isPaymentZone(properties),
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
  const { dataset, id, street, position } = value;
  if ((dataset !== 'cph' && dataset !== 'frb') || !isText(id) || !isText(street)) return null;
  if (!isObject(position)) return null;
  const { latitude, longitude } = position;
  if (!isInstant(latitude) || !isInstant(longitude)) return null;
  return { dataset, id, street, position: geoPoint(latitude, longitude) };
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

const DISC_FROM: readonly DiscFrom[] = ['arrival', 'periodStart'];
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
  const { arrival, plan, rules, payment } = value;
  if (spot === null || !isInstant(arrival) || !isObject(plan) || typeof payment !== 'boolean') {
    return null;
  }
  if (!RULES_READ.includes(rules as RulesRead)) return null;

  let disc: ParkingPlan['disc'] = null;
  if (plan.disc !== null) {
    if (!isObject(plan.disc) || !isInstant(plan.disc.at)) return null;
    if (!DISC_FROM.includes(plan.disc.from as DiscFrom)) return null;
    disc = { at: plan.disc.at, from: plan.disc.from as DiscFrom };
  }
  let leaveBy: ParkingPlan['leaveBy'] = null;
  if (plan.leaveBy !== null) {
    if (!isObject(plan.leaveBy) || !isInstant(plan.leaveBy.at)) return null;
    const because = restrictionOf(plan.leaveBy.because);
    if (because === null) return null;
    leaveBy = { at: plan.leaveBy.at, because };
  }
  return { spot, arrival, plan: { disc, leaveBy }, rules: rules as RulesRead, payment };
}
