// A page that starts the way the courier app does, with the boot watch and
// its diagnostics listeners, and lets a browser test read the boot check,
// queue reports and announce a drawn screen through window.testDiagnostics.
import { startBootWatch, type BootCheck } from "../../courier/app/shell/bootWatch";
import { queuedDiagnostics } from "../../courier/app/shell/diagnosticsOutbox";
import { DEFAULT_DIAGNOSTICS_PATH } from "../../courier/app/shell/diagnosticsEndpoint";
import { announceScreenReady } from "../../courier/kit/shellReady";

export interface DiagnosticsTestApi {
  bootCheck: BootCheck;
  /** The number of events waiting in the outbox. */
  queued(): number;
  announce(screen: string): Promise<void>;
  /** The page's posts to the diagnostics endpoint that have answered or failed. */
  postsSettled(): number;
}

declare global {
  interface Window {
    testDiagnostics: DiagnosticsTestApi;
  }
}

// A test reads the count in a later task, when the outbox has already gone on from the post's answer.
let postsSettled = 0;
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const answer = pageFetch(input, init);
  if (String(input instanceof Request ? input.url : input).includes(DEFAULT_DIAGNOSTICS_PATH)) {
    answer.then(
      () => (postsSettled += 1),
      () => (postsSettled += 1),
    );
  }
  return answer;
};

const bootCheck = startBootWatch();
window.testDiagnostics = {
  bootCheck,
  queued: () => queuedDiagnostics().length,
  announce: (screen) => announceScreenReady(screen),
  postsSettled: () => postsSettled,
};
document.getElementById("status")!.textContent = "ready";
