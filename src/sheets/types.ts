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

/** What a dataset marker's tap asks the map screen to show. */
export type RuleSheetRequest =
  | { readonly kind: 'cph'; readonly properties: CphSheetProperties; readonly zoneColor: string }
  | { readonly kind: 'frb' };

export type OpenRuleSheet = (request: RuleSheetRequest) => void;
