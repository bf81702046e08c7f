// A page that starts the way the courier app does, with the boot watch and
// its diagnostics listeners, and lets a browser test read the boot check,
// queue reports and announce a drawn screen through window.testDiagnostics.
import { startBootWatch, type BootCheck } from "../../courier/app/shell/bootWatch";
import { queuedDiagnostics } from "../../courier/app/shell/diagnosticsOutbox";
import { announceScreenReady } from "../../courier/kit/shellReady";

export interface DiagnosticsTestApi {
  bootCheck: BootCheck;
  /** The number of events waiting in the outbox. */
  queued(): number;
  announce(screen: string): Promise<void>;
}

declare global {
  interface Window {
    testDiagnostics: DiagnosticsTestApi;
  }
}

const bootCheck = startBootWatch();
window.testDiagnostics = {
  bootCheck,
  queued: () => queuedDiagnostics().length,
  announce: (screen) => announceScreenReady(screen),
};
document.getElementById("status")!.textContent = "ready";
