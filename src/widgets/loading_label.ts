/** The accessible name of the app's progress indicators. */
export const loadingLabel = 'Laden';
