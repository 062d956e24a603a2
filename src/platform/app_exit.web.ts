/** A page cannot close its own tab: this answers false and the app shows its closed screen. */
export function exitApp(): boolean {
  return false;
}
