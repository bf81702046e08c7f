// The optional crash reporter: it starts only when the deployment names an
// address for it and a reporting client is part of the build; otherwise every
// crash goes to the console and nothing is sent anywhere.
import { browserSettings } from "../../../platform/settings";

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
    reporter.init({ address: trimmed, environment: "production", tracesSampleRate: CRASH_TRACE_SAMPLE_RATE, autoSessionTracking: true });
    reporter.setTag("app", CRASH_REPORTER_APP_TAG);
    started = true;
  } catch {
    // a reporter that cannot start stays off
  }
}

export function crashReporterStarted(): boolean {
  return started;
}

/** Hands the error to the running reporter, or writes it to the console; never throws. */
export function captureCrash(error: unknown, extra?: Record<string, unknown>): void {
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
