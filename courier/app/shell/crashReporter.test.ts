import { afterEach, describe, expect, it, vi } from "vitest";
import { CRASH_CONSOLE_PREFIX, captureCrash, crashReporterStarted, initCrashReporter, registerCrashReportingClient, resetCrashReporterForTests, type CrashReportingClient } from "./crashReporter";

function recordingClient(failOnInit = false) {
  const calls: { init: unknown[]; tags: [string, string][]; captured: unknown[][] } = { init: [], tags: [], captured: [] };
  const client: CrashReportingClient = {
    init(options) {
      if (failOnInit) throw new Error("no transport");
      calls.init.push(options);
    },
    setTag(name, value) {
      calls.tags.push([name, value]);
    },
    captureException(error, context) {
      calls.captured.push(context === undefined ? [error] : [error, context]);
    },
  };
  return { client, calls };
}

afterEach(() => {
  resetCrashReporterForTests();
  vi.restoreAllMocks();
});

describe("crash reporter", () => {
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
    initCrashReporter();
    expect(calls.init).toEqual([]);
  });

  it("starts once with the fixed options and tag, then hands crashes with their extra data to the reporter", () => {
    const { client, calls } = recordingClient();
    registerCrashReportingClient(client);
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    initCrashReporter(" https://crash.example/1 ");
    initCrashReporter("https://crash.example/1");
    expect(calls.init).toEqual([{ address: "https://crash.example/1", environment: "production", tracesSampleRate: 0.1, autoSessionTracking: true }]);
    expect(calls.tags).toEqual([["app", "dororuzudeveruv-admin-courier-pwa"]]);
    const error = new Error("boom");
    captureCrash(error, { componentStack: "at Screen" });
    captureCrash("plain");
    expect(calls.captured).toEqual([[error, { extra: { componentStack: "at Screen" } }], ["plain"]]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("stays off without a reporting client in the build, and after a failed start", () => {
    initCrashReporter("https://crash.example/1");
    expect(crashReporterStarted()).toBe(false);
    registerCrashReportingClient(recordingClient(true).client);
    initCrashReporter("https://crash.example/1");
    expect(crashReporterStarted()).toBe(false);
  });

  it("never throws while reporting", () => {
    vi.spyOn(console, "error").mockImplementation(() => {
      throw new Error("console gone");
    });
    expect(() => captureCrash(new Error("boom"))).not.toThrow();
  });
});
