/*
 * Runs the crash reporter together with the real diagnostics outbox, replacing just the edges:
 * storage, fetch, the device id and the outside reporting client. Crashes go in through
 * captureCrash or recordBoundaryError, and the tests look at where they come out: the client's
 * recorded calls, the console, the queued records and the posted bodies. Reporter and outbox keep
 * their state in module variables, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorages, removeStorages } from "../../../platform/testPage";
import {
  CRASH_CONSOLE_PREFIX,
  captureCrash,
  crashReporterStarted,
  initCrashReporter,
  registerCrashReportingClient,
  resetCrashReporterForTests,
  type CrashReportingClient,
} from "./crashReporter";
import { recordBoundaryError } from "./crashRecord";
import type { DiagnosticEvent } from "./diagnosticEvent";
import { DIAG_FLUSH_DELAY_MS, queuedDiagnostics, resetDiagnosticsForTests } from "./diagnosticsOutbox";

// Vitest hoists this call above the imports, so the modules loaded there already see the fixed id.
vi.mock("../../shift/device/deviceId", () => ({ getDeviceId: () => "dev_crash" }));

/**
 * Builds a client that writes down its calls. With failOnInit it throws before recording anything,
 * which imitates a reporter that cannot start.
 */
function recordingClient(failOnInit = false) {
  const calls: { init: unknown[]; tags: [string, string][]; captured: unknown[][] } = {
    init: [],
    tags: [],
    captured: [],
  };
  const client: CrashReportingClient = {
    init(options) {
      if (failOnInit) throw new Error("no transport");
      calls.init.push(options);
    },
    setTag(name, value) {
      calls.tags.push([name, value]);
    },
    captureException(error, context) {
      // Leaves out an undefined context, so a crash without extra data is recorded as a
      // one-element list.
      calls.captured.push(context === undefined ? [error] : [error, context]);
    },
  };
  return { client, calls };
}

let posted: { url: string; events: DiagnosticEvent[] }[];

beforeEach(() => {
  installStorages();
  posted = [];
  // Parses each body on arrival, so tests compare events and not JSON text. The body of the answer
  // is null because a Response with status 204 may not carry one.
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    posted.push({ url, events: (JSON.parse(String(init.body)) as { events: DiagnosticEvent[] }).events });
    return Promise.resolve(new Response(null, { status: 204 }));
  });
});

afterEach(() => {
  // Without this a started reporter would stay started, and the next initCrashReporter call would
  // return before looking at its address.
  resetCrashReporterForTests();
  resetDiagnosticsForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  removeStorages();
});

/**
 * Keeps the fields these tests are about and drops the ones that depend on the clock, the device
 * or the stack trace.
 */
const crashRecords = () =>
  queuedDiagnostics().map(({ event }) => ({
    kind: event.kind,
    message: event.message,
    componentStack: event.componentStack,
    extra: event.extra,
  }));

describe("crash reporter", () => {
  // Both addresses are empty once trimmed, so init returns before it looks for the client, even
  // though one is registered.
  it.each(["", "   "])("starts nothing for the address %j and keeps crashes on the console", (address) => {
    const { client, calls } = recordingClient();
    registerCrashReportingClient(client);
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    initCrashReporter(address);
    const error = new Error("boom");
    captureCrash(error, { componentStack: "at Screen" });
    expect(crashReporterStarted()).toBe(false);
    expect(calls.init).toEqual([]);
    expect(calls.captured).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith(CRASH_CONSOLE_PREFIX, error, { componentStack: "at Screen" });
  });

  it("starts nothing by default, where the deployment names no address", () => {
    const { client, calls } = recordingClient();
    registerCrashReportingClient(client);
    // With no argument the address comes from the browser settings, and a failed read of those
    // counts as an empty address.
    initCrashReporter();
    expect(calls.init).toEqual([]);
  });

  it("starts once with the fixed options and tag, then hands crashes with their extra data to the reporter", () => {
    const { client, calls } = recordingClient();
    registerCrashReportingClient(client);
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    initCrashReporter(" https://crash.example/1 ");
    // The first call has set the started flag, so this one returns at once and init stays at a
    // single entry. The spaces around the first address are trimmed before the client gets it.
    initCrashReporter("https://crash.example/1");
    expect(calls.init).toEqual([
      {
        address: "https://crash.example/1",
        environment: "production",
        tracesSampleRate: 0.1,
        autoSessionTracking: true,
      },
    ]);
    expect(calls.tags).toEqual([["app", "dororuzudeveruv-admin-courier-pwa"]]);
    const error = new Error("boom");
    captureCrash(error, { componentStack: "at Screen" });
    captureCrash("plain");
    expect(calls.captured).toEqual([[error, { extra: { componentStack: "at Screen" } }], ["plain"]]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("stays off without a reporting client in the build, and after a failed start", () => {
    // No client is registered yet, so this returns without marking the reporter as started, and a
    // later call may still try.
    initCrashReporter("https://crash.example/1");
    expect(crashReporterStarted()).toBe(false);
    // Here init throws before the tag is set and before the flag turns true, so the reporter stays
    // off and the error goes no further.
    registerCrashReportingClient(recordingClient(true).client);
    initCrashReporter("https://crash.example/1");
    expect(crashReporterStarted()).toBe(false);
  });

  it.each([
    ["without an outside reporter", false],
    ["beside a running outside reporter", true],
  ])("queues each crash record for the diagnostics endpoint %s and sends it there", async (_label, withReporter) => {
    // Fakes just the two timer functions the delayed flush is driven by; promises and the clock
    // stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { client, calls } = recordingClient();
    if (withReporter) {
      registerCrashReportingClient(client);
      initCrashReporter("https://crash.example/1");
    }
    captureCrash(new Error("boom"), { componentStack: "at Screen", screen: "shift" });
    captureCrash("plain failure");
    // The component stack moves out of the extra data into its own field, while the screen stays
    // in extra beside the app tag. The eventId is not set by the crash reporter, so it is matched
    // as some string.
    expect(crashRecords()).toEqual([
      {
        kind: "boundary",
        message: "boom",
        componentStack: "at Screen",
        extra: { screen: "shift", app: "dororuzudeveruv-admin-courier-pwa", eventId: expect.any(String) },
      },
      {
        kind: "boundary",
        message: "plain failure",
        componentStack: undefined,
        extra: { app: "dororuzudeveruv-admin-courier-pwa", eventId: expect.any(String) },
      },
    ]);
    // The outside reporter is an addition to the queue, not a replacement: the records above are
    // the same with or without it.
    expect(calls.captured).toHaveLength(withReporter ? 2 : 0);
    await vi.advanceTimersByTimeAsync(DIAG_FLUSH_DELAY_MS);
    // Both crashes fall within one flush delay and travel in a single request, in the order they
    // were caught.
    expect(posted.map(({ url, events }) => [new URL(url).pathname, events.map((event) => event.message)])).toEqual([
      ["/api/app/diag", ["boom", "plain failure"]],
    ]);
    expect(queuedDiagnostics()).toEqual([]);
  });

  it("records a boundary crash once, with its component stack", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    recordBoundaryError(new Error("screen broke"), { componentStack: "at Fragile" });
    // recordBoundaryError queues through captureCrash alone; a second report added there would
    // show up here as a duplicate record.
    expect(crashRecords()).toEqual([
      {
        kind: "boundary",
        message: "screen broke",
        componentStack: "at Fragile",
        extra: { app: "dororuzudeveruv-admin-courier-pwa", eventId: expect.any(String) },
      },
    ]);
  });

  it("never throws while reporting", () => {
    // With no client started, captureCrash falls through to the console, so this throw lands in
    // its last catch.
    vi.spyOn(console, "error").mockImplementation(() => {
      throw new Error("console gone");
    });
    expect(() => captureCrash(new Error("boom"))).not.toThrow();
  });
});
