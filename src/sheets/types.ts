import type { GeoPoint } from '../geo';

/** The Copenhagen properties a rule sheet shows (the dataset's FeatureProperties fit this). */
export interface CphSheetProperties {
  readonly vejnavn: string;
  readonly bydel: string;
  readonly p_ordning: string;
  readonly p_type: string;
  readonly antal_pladser: number;
  readonly restriktionstype: string;
  readonly restriktionstekst: string;
  readonly bemaerkning: string;
  readonly vejstatus: string;
  readonly vejside: string;
  readonly p_status: string;
}

/** The marker a sheet was opened from: which record, and where it stands. */
export interface SheetSpot {
  readonly id: string;
  readonly position: GeoPoint;
}

/**
 * What a dataset marker's tap asks the map screen to show. A sheet with a spot can record a
 * parking there.
 */
export type RuleSheetRequest =
  | {
      readonly kind: 'cph';
      readonly properties: CphSheetProperties;
      readonly zoneColor: string;
      readonly spot?: SheetSpot;
    }
  | { readonly kind: 'frb'; readonly spot?: SheetSpot };

export type OpenRuleSheet = (request: RuleSheetRequest) => void;
