// The way back from the courier app to the phone app's front page. A full
// page load, so the launcher starts from its own script; the courier's
// sign-in stays on the phone, and the launcher finds its per-tab mark and
// starts warm.

/** The launcher page; its last segment carries a file suffix so the shell's local server serves the file itself. */
export const LAUNCHER_PAGE_PATH = "/launcher/index.html";

export function goToLauncher(): void {
  window.location.assign(LAUNCHER_PAGE_PATH);
}
