// Leaves the staff app for another app of the same site with a full page load,
// so that app starts afresh with its own entry.
export function fullPageLoad(path: string): void {
  window.location.assign(path);
}
