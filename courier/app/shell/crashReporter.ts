// The crash reporter: every crash record goes into the diagnostics outbox, so
// it reaches the company website's diagnostics endpoint; an outside reporting
// client hears it too when the deployment names an address for it and the
// build carries one, else the crash is also written to the console.
import { browserSettings } from "../../../platform/settings";
import { reportDiagnostic } from "./diagnosticsOutbox";

export const CRASH_REPORTER_APP_TAG = "dororuzudeveruv-admin-courier-pwa";
export const CRASH_TRACE_SAMPLE_RATE = 0.1;
export const CRASH_CONSOLE_PREFIX = "[observability] uncaught error:";

export interface CrashReporterStartOptions {
  address: string;
  environment: "production";
  tracesSampleRate: number;
  autoSessionTracking: boolean;
}

/** What a reporting client offers; a build that carries one registers it. */
export interface CrashReportingClient {
  init(options: CrashReporterStartOptions): void;
  setTag(name: string, value: string): void;
  captureException(error: unknown, context?: { extra: Record<string, unknown> }): void;
}

let client: CrashReportingClient | null = null;
let started = false;

/** Makes a reporting client part of the page; without one no crash leaves the phone. */
export function registerCrashReportingClient(next: CrashReportingClient | null): void {
  client = next;
}

function crashReportingClient(): CrashReportingClient | null {
  return client;
}

function configuredAddress(): string {
  try {
    return browserSettings().crashReporterAddress.trim();
  } catch {
    return "";
  }
}

/** Starts the reporter once per page load; a failed start leaves it off and is not reported. */
export function initCrashReporter(address: string = configuredAddress()): void {
  if (started) return;
  const trimmed = address.trim();
  if (trimmed === "") return;
  const reporter = crashReportingClient();
  if (!reporter) return;
  try {
    reporter.init({
      address: trimmed,
      environment: "production",
      tracesSampleRate: CRASH_TRACE_SAMPLE_RATE,
      autoSessionTracking: true,
    });
    reporter.setTag("app", CRASH_REPORTER_APP_TAG);
    started = true;
  } catch {
    // a reporter that cannot start stays off
  }
}

export function crashReporterStarted(): boolean {
  return started;
}

function crashMessage(error: unknown): string {
  if (error instanceof Error) return error.message !== "" ? error.message : error.name;
  return String(error);
}

/** The crash as a diagnostic: the boundary's kind, the component stack in its own field, the reporter's tag in extra. */
function queueCrashRecord(error: unknown, extra: Record<string, unknown> | undefined): void {
  const { componentStack, ...rest } = extra ?? {};
  reportDiagnostic({
    kind: "boundary",
    message: crashMessage(error),
    stack: error instanceof Error ? error.stack : undefined,
    componentStack: typeof componentStack === "string" ? componentStack : undefined,
    extra: { ...rest, app: CRASH_REPORTER_APP_TAG },
  });
}

/**
 * Queues the crash record for the diagnostics endpoint, and hands the error to
 * the running outside reporter or else writes it to the console; never throws.
 */
export function captureCrash(error: unknown, extra?: Record<string, unknown>): void {
  try {
    queueCrashRecord(error, extra);
  } catch {
    // the console line below still tells
  }
  try {
    const reporter = started ? crashReportingClient() : null;
    if (reporter) {
      reporter.captureException(error, extra === undefined ? undefined : { extra });
      return;
    }
    if (extra === undefined) console.error(CRASH_CONSOLE_PREFIX, error);
    else console.error(CRASH_CONSOLE_PREFIX, error, extra);
  } catch {
    // reporting a crash must never add one
  }
}

export function resetCrashReporterForTests(): void {
  client = null;
  started = false;
}
