/** What a rule sheet says while it waits for the code that reads its rules. */
export const RULES_LOADING = 'Loading the parking rules…';
/** …and when that code could not be had. */
export const RULES_NOT_LOADED = 'The parking rules could not be loaded. Check the connection.';
/** The sheet's name meanwhile. */
export const RULES_LOADING_LABEL = 'Parking rules, loading';
