import type { CphSheetProperties } from '../types';

/** A Copenhagen spot group's sheet fields for tests: every text blank, no spots, as given. */
export function cphSheetProperties(fields: Partial<CphSheetProperties> = {}): CphSheetProperties {
  return Object.freeze({
    vejnavn: '',
    bydel: '',
    p_ordning: '',
    p_type: '',
    antal_pladser: 0,
    restriktionstype: '',
    restriktionstekst: '',
    bemaerkning: '',
    vejstatus: '',
    vejside: '',
    p_status: '',
    ...fields,
  });
}
