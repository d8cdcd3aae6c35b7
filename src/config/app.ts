// The app's descriptor, fixed in the source: the name its root is registered under (the
// native host starts the app by it) and the name users see. Apart from the settings, so
// the web entry can read them without the rest.
export const APP_NAME = 'tavro';
export const DISPLAY_NAME = 'KORVENA';
// The scheme the phone app answers links under (korvena://takip/<code>).
export const APP_SCHEME = 'korvena';
