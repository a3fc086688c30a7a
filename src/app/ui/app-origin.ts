/**
 * Whether a frame's address is of the app's own origin. Such a page must not get both
 * `allow-scripts` and `allow-same-origin`: together they let it lift its sandbox and reach the app
 * (its storage, its session). An address that cannot be read counts as the app's own, the strict side.
 */
export function isAppOrigin(address: string, appOrigin = location.origin): boolean {
  try {
    return new URL(address, appOrigin).origin === appOrigin;
  } catch {
    return true;
  }
}
