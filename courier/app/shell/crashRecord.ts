// What happens when the courier app's error boundary catches a failure: the
// boot counts as crashed and the crash reporter records it, which queues the
// boundary diagnostic too.
import { markCrashed } from "../../kit/bootState";
import { captureCrash } from "./crashReporter";

export interface BoundaryErrorInfo {
  componentStack?: string | null;
}

export function recordBoundaryError(error: unknown, info: BoundaryErrorInfo): void {
  const componentStack = info.componentStack ?? undefined;
  try {
    markCrashed();
  } catch {
    // the screen shows anyway
  }
  captureCrash(error, { componentStack });
}
