/** The outline of home that index.html paints before any script; its id there. */
export const APP_SHELL_ID = 'velkor-shell';

/**
 * Takes away index.html's outline of home once home itself is on screen. The outline lies over
 * the app, so nothing under it moves when it goes.
 */
export function removeAppShell(doc: Document = document): void {
  doc.getElementById(APP_SHELL_ID)?.remove();
}
