/** The language the app's texts are written in, given to the browser's document. */
export const APP_LOCALE = 'en-US';
