// What happens when the courier app's error boundary catches a failure: the
// boot counts as crashed, a diagnostic goes out and the crash reporter hears.
import { markCrashed } from "../../kit/bootState";
import { captureCrash } from "./crashReporter";
import { reportDiagnostic } from "./diagnosticsOutbox";

export interface BoundaryErrorInfo {
  componentStack?: string | null;
}

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message !== "" ? error.message : error.name;
  return String(error);
}

export function recordBoundaryError(error: unknown, info: BoundaryErrorInfo): void {
  const componentStack = info.componentStack ?? undefined;
  try {
    markCrashed();
  } catch {
    // the screen shows anyway
  }
  try {
    reportDiagnostic({ kind: "boundary", message: failureMessage(error), stack: error instanceof Error ? error.stack : undefined, componentStack });
  } catch {
    // lost with the crash
  }
  captureCrash(error, { componentStack });
}
