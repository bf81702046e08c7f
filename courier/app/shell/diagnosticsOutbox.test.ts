/*
 * Runs the outbox, endpoint choice, batching and page listeners together against fake storages, a
 * stubbed fetch and navigator, and a clock that moves only when a test moves it. Reports enter
 * through reportDiagnostic or through events on a fake window, and are checked in the queue, in
 * the stored JSON or in the captured request bodies. Since a report only schedules its flush, a
 * test has to advance the clock or flush by itself before it can expect a request. The outbox
 * keeps its state in module variables, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import { takeDiagBatch, type DiagOutboxEntry } from "./diagnosticBatch";
import type { DiagnosticEvent } from "./diagnosticEvent";
import { resolveDiagnosticsEndpoint } from "./diagnosticsEndpoint";
import type * as EndpointModule from "./diagnosticsEndpoint";
import {
  DIAG_OUTBOX_KEY,
  beaconDiagnostics,
  flushDiagnostics,
  queuedDiagnostics,
  reportDiagnostic,
  resetDiagnosticsForTests,
} from "./diagnosticsOutbox";
import { installDiagnostics } from "./diagnosticsListeners";

const ENDPOINT = "http://site.test/api/app/diag";
/**
 * The mocked diagnosticsEndpoint reads this at every call, so a test switches the endpoint by
 * assigning it.
 */
let endpointSetting = "";

/**
 * Hoisted because vi.mock factories run before ordinary constants of the module exist. The
 * wrapping object lets a test swap next while the mock keeps calling through it.
 */
const sessionDeviceId = vi.hoisted(() => ({ next: (): string => "dev_loaded" }));
vi.mock("../../shift/device/deviceId", () => ({ getDeviceId: () => sessionDeviceId.next() }));

// Keeps the real address rules and replaces only the reading of the page's settings.
vi.mock("./diagnosticsEndpoint", async (importOriginal) => {
  const original = await importOriginal<typeof EndpointModule>();
  return {
    ...original,
    diagnosticsEndpoint: () => original.resolveDiagnosticsEndpoint(endpointSetting, "http://site.test"),
  };
});

/**
 * One captured post, with its events parsed from the body at the moment fetch was called.
 */
interface Sent {
  url: string;
  init: RequestInit;
  events: DiagnosticEvent[];
}

let local: FakeStorage;
let fetchMock: Mock<(url: string, init: RequestInit) => Promise<Response>>;
let sent: Sent[];
let navigatorStub: { onLine: boolean; userAgent: string; sendBeacon?: Mock<(url: string, body: string) => boolean> };

function eventsOf(body: unknown): DiagnosticEvent[] {
  return (JSON.parse(String(body)) as { v: number; events: DiagnosticEvent[] }).events;
}

beforeEach(() => {
  // Only timers and Date are faked; promises still settle natively, so awaiting a flush works.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date("2026-12-01T10:00:00Z"));
  endpointSetting = "";
  ({ local } = installStorages());
  sent = [];
  fetchMock = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init, events: eventsOf(init.body) });
    // A 204 response must have a null body, or the Response constructor throws.
    return Promise.resolve(new Response(null, { status: 204 }));
  });
  vi.stubGlobal("fetch", fetchMock);
  // There is no sendBeacon by default, so beaconDiagnostics falls back to a flush unless a test
  // adds one. Tests change this same object after it has been stubbed in.
  navigatorStub = {
    onLine: true,
    userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) AppleWebKit/537.36 Chrome/124.0.6367.82 Mobile",
  };
  vi.stubGlobal("navigator", navigatorStub);
  vi.stubGlobal("location", { pathname: "/courier/courier/login", href: "http://app.test/courier/courier/login" });
});

afterEach(() => {
  // Comes before the real timers return, so that a pending flush is cleared by the same fake clock
  // that scheduled it.
  resetDiagnosticsForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  removeStorages();
});

/**
 * Advances by exactly the flush delay. The async form also lets promises settle, which the flush
 * needs for its dynamic import and the request.
 */
async function runScheduledFlush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
}

describe("resolveDiagnosticsEndpoint", () => {
  // The origin is passed with a trailing slash, which must not double in the result. The ftp
  // address parses as a URL but has the wrong protocol, so it takes the default just like text
  // that does not parse.
  it.each([
    ["", ENDPOINT],
    ["  https://diag.example/in  ", "https://diag.example/in"],
    ["OFF", null],
    [" off ", null],
    ["ftp://diag.example", ENDPOINT],
    ["not an address", ENDPOINT],
  ])("%j gives %j", (setting, expected) => {
    expect(resolveDiagnosticsEndpoint(setting, "http://site.test/")).toBe(expected);
  });
});

describe("reportDiagnostic", () => {
  it("builds the event with the phone's identity, app and device facts", () => {
    local.setItem("tq_device_id", "dev_abc");
    // The profile holds a name as well; toEqual fails if it shows up anywhere in the event.
    local.setItem("tq_courier_profile", JSON.stringify({ id: "courier-7", name: "Sam" }));
    local.setItem("tq_session_id", "session-9");
    reportDiagnostic({
      kind: "boot",
      at: 1234,
      message: "the previous boot did not reach ready",
      stack: "s".repeat(9000),
      extra: { loop: false },
    });
    const [entry] = queuedDiagnostics();
    expect(entry?.event).toEqual({
      kind: "boot",
      at: 1234,
      source: "courier-web",
      deviceId: "dev_abc",
      courierId: "courier-7",
      sessionId: "session-9",
      app: { platform: "web", native: false, bundleEnv: "test" },
      device: { os: "Android 14", model: "Pixel 8", webView: "124.0.6367.82", ua: navigatorStub.userAgent },
      route: "/courier/courier/login",
      message: "the previous boot did not reach ready",
      stack: "s".repeat(8000),
      extra: { loop: false, eventId: entry?.id },
    });
    // Time in base 36, then the report count, then up to six random characters. The count is 1
    // because the reset puts it back to zero; the random part may be shorter, as Math.random can
    // give few digits.
    expect(entry?.id).toMatch(/^[0-9a-z]+-1-[0-9a-z]{0,6}$/);
    expect(JSON.parse(local.getItem(DIAG_OUTBOX_KEY) ?? "[]")).toHaveLength(1);
  });

  it("strips personal keys at every depth, drops deep nesting and cuts long texts", () => {
    reportDiagnostic({
      kind: "repair",
      extra: {
        phone: "555",
        email: "a@b.c",
        name: "Sam",
        address: "1 Main",
        lat: 1,
        lng: 2,
        step: "x".repeat(600),
        nested: { Latitude: 1, LONGITUDE: 2, keep: 1, list: [{ Email: "a@b.c", ok: true }] },
        deep: { a: { b: { c: { d: { e: { f: 1 } } } } } },
        fn: () => 1,
      },
      diary: { phone: "555", events: Array.from({ length: 60 }, (_, index) => ({ index, lat: 1 })) },
    });
    const event = queuedDiagnostics()[0]?.event;
    // With extra at depth 0, the value of d sits at depth 5 and is kept, while the value of e
    // would be at depth 6 and is left out, so d ends as an empty object. Key names match in any
    // letter case, and the function disappears because it has no sendable form.
    expect(event?.extra).toEqual({
      step: "x".repeat(500),
      nested: { keep: 1, list: [{ ok: true }] },
      deep: { a: { b: { c: { d: {} } } } },
      eventId: queuedDiagnostics()[0]?.id,
    });
    // Of 60 diary events the last 50 stay, so the indexes run from 10 to 59.
    expect(event?.diary).toEqual({ events: Array.from({ length: 50 }, (_, index) => ({ index: index + 10 })) });
  });

  it("replaces an extra whose text passes the cap by its key names", () => {
    // Thirty pairs of about 115 characters each come to more than 3,400 characters.
    const extra = Object.fromEntries(
      Array.from({ length: 30 }, (_, index) => [`key${index}-${"k".repeat(50)}`, "v".repeat(60)]),
    );
    reportDiagnostic({ kind: "repair", extra });
    const entry = queuedDiagnostics()[0];
    const keys = Object.keys(extra)
      .slice(0, 20)
      .map((key) => key.slice(0, 40));
    // The first 20 key names remain, each cut to 40 characters. The event id is still there
    // because reportDiagnostic adds it after the event is built.
    expect(entry?.event.extra).toEqual({ truncated: true, keys, eventId: entry?.id });
  });

  it.each([
    ["an unknown kind", { kind: "foo", message: "x" }],
    [
      "ResizeObserver noise",
      { kind: "js-error", message: "ResizeObserver loop completed with undelivered notifications." },
    ],
    ["ResizeObserver noise in other letters", { kind: "js-error", message: "resizeobserver LOOP limit exceeded" }],
  ])("drops %s", (_name, report) => {
    reportDiagnostic(report);
    expect(queuedDiagnostics()).toEqual([]);
  });

  // The repeat at 30 s is dropped without renewing the stored time, so the third report at 61 s is
  // past the window and kept. Had the repeat renewed it, only 31 s would have passed and the third
  // would be lost. The "repair" report has a key of its own.
  it("drops a repeat of kind and message within 60 s of the first, counted from the first", () => {
    reportDiagnostic({ kind: "js-error", message: "boom" });
    vi.advanceTimersByTime(30_000);
    reportDiagnostic({ kind: "js-error", message: "boom" });
    reportDiagnostic({ kind: "repair", message: "boom" });
    vi.advanceTimersByTime(31_000);
    reportDiagnostic({ kind: "js-error", message: "boom" });
    expect(queuedDiagnostics().map((entry) => entry.event.kind)).toEqual(["js-error", "repair", "js-error"]);
  });

  it("keeps the last 20 of a burst, in memory and in storage", () => {
    // The messages differ so that the repeat check drops none; errors 0 to 4 then fall off the
    // front.
    for (let index = 0; index < 25; index += 1) reportDiagnostic({ kind: "js-error", message: `error ${index}` });
    expect(queuedDiagnostics().map((entry) => entry.event.message)).toEqual(
      Array.from({ length: 20 }, (_, index) => `error ${index + 5}`),
    );
    expect(JSON.parse(local.getItem(DIAG_OUTBOX_KEY) ?? "[]")).toHaveLength(20);
  });

  it("queues nothing and sends nothing when switched off", async () => {
    endpointSetting = "OFF";
    reportDiagnostic({ kind: "js-error", message: "boom" });
    await runScheduledFlush();
    await flushDiagnostics();
    expect(queuedDiagnostics()).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("never throws, also when storage refuses", () => {
    // The write to storage fails, but the in-memory outbox still holds the entry for this page.
    local.refuse = true;
    expect(() => reportDiagnostic({ kind: "js-error", message: "boom" })).not.toThrow();
    expect(queuedDiagnostics()).toHaveLength(1);
  });

  it("reads what earlier pages left, dropping malformed entries", () => {
    const good = (id: string): DiagOutboxEntry => ({ id, event: { kind: "boot" } as DiagnosticEvent });
    // Must be stored before the first look at the outbox, which is read from storage once and then
    // kept in memory. The numeric id and the unknown kind are dropped, and the last 20 of the 22
    // good entries are e2 to e21.
    local.setItem(
      DIAG_OUTBOX_KEY,
      JSON.stringify([
        { id: 1, event: { kind: "boot" } },
        { id: "x", event: { kind: "foo" } },
        ...Array.from({ length: 22 }, (_, index) => good(`e${index}`)),
      ]),
    );
    expect(queuedDiagnostics().map((entry) => entry.id)).toEqual(
      Array.from({ length: 20 }, (_, index) => `e${index + 2}`),
    );
  });
});

describe("sending", () => {
  it("posts one batch 300 ms after a report as opaque, kept-alive plain text, and empties the outbox", async () => {
    reportDiagnostic({ kind: "js-error", message: "boom" });
    // Shares the timer the first report started, so both leave in one post.
    reportDiagnostic({ kind: "js-error", message: "bang" });
    expect(fetchMock).not.toHaveBeenCalled();
    await runScheduledFlush();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(ENDPOINT);
    expect(sent[0]?.init).toMatchObject({
      method: "POST",
      mode: "no-cors",
      keepalive: true,
      headers: { "Content-Type": "text/plain" },
    });
    expect(JSON.parse(String(sent[0]?.init.body))).toMatchObject({ v: 1 });
    expect(sent[0]?.events.map((event) => event.message)).toEqual(["boom", "bang"]);
    expect(queuedDiagnostics()).toEqual([]);
    expect(local.getItem(DIAG_OUTBOX_KEY)).toBe("[]");
  });

  it("removes the batch after a completed post with an error status", async () => {
    // A no-cors request to another origin gives an opaque response whose status cannot be read, so
    // any completed fetch counts as delivered.
    fetchMock.mockImplementation(() => Promise.resolve(new Response("no", { status: 500 })));
    reportDiagnostic({ kind: "js-error", message: "boom" });
    await runScheduledFlush();
    expect(queuedDiagnostics()).toEqual([]);
  });

  it("keeps the entries and does not retry when the request fails", async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError("network down")));
    reportDiagnostic({ kind: "js-error", message: "boom" });
    await runScheduledFlush();
    // Far longer than the flush delay, to show that a failed request sets no new timer; the entry
    // waits for another trigger.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(queuedDiagnostics()).toHaveLength(1);
  });

  it("sends nothing while offline", async () => {
    navigatorStub.onLine = false;
    reportDiagnostic({ kind: "js-error", message: "boom" });
    await runScheduledFlush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(queuedDiagnostics()).toHaveLength(1);
  });

  it("cuts batches at 48,000 characters and sends the rest in the next flush", async () => {
    // Seven stacks alone make 49,000 characters, over the limit, so six events fit in a batch and
    // 20 split into 6, 6, 6 and 2.
    for (let index = 0; index < 20; index += 1)
      reportDiagnostic({ kind: "js-error", message: `${index}`, stack: "s".repeat(7000) });
    // Each completed post schedules the next while entries remain, so four rounds empty the outbox
    // and the fifth shows that nothing more is sent.
    for (let flush = 0; flush < 5; flush += 1) await runScheduledFlush();
    expect(sent.map((request) => request.events.length)).toEqual([6, 6, 6, 2]);
    for (const request of sent) expect(String(request.init.body).length).toBeLessThanOrEqual(48_000);
    expect(sent.flatMap((request) => request.events.map((event) => event.message))).toEqual(
      Array.from({ length: 20 }, (_, index) => `${index}`),
    );
  });

  it("runs one flush at a time", async () => {
    let release: () => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((resolve) => (release = () => resolve(new Response(null)))));
    reportDiagnostic({ kind: "js-error", message: "boom" });
    const first = flushDiagnostics();
    expect(flushDiagnostics()).toBe(first);
    // Lets the flush load the device id and reach fetch, which sets release. Called any earlier,
    // release would still be the empty function and the flush would never end.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await first;
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("fills a missing device id from the shift service's before sending", async () => {
    reportDiagnostic({ kind: "js-error", message: "boom" });
    // Nothing is stored under the device id key, so the event starts without one; the flush writes
    // the loaded id into the queued entry before it cuts the batch.
    expect(queuedDiagnostics()[0]?.event.deviceId).toBeNull();
    await runScheduledFlush();
    expect(sent[0]?.events[0]?.deviceId).toBe("dev_loaded");
  });

  it("sends without a device id when the shift service's cannot be had", async () => {
    sessionDeviceId.next = () => {
      throw new Error("no storage");
    };
    reportDiagnostic({ kind: "js-error", message: "boom" });
    await runScheduledFlush();
    expect(sent[0]?.events[0]?.deviceId).toBeNull();
    // The reset after each test does not touch this object, so the test puts the working function
    // back itself.
    sessionDeviceId.next = () => "dev_loaded";
  });
});

describe("takeDiagBatch", () => {
  const entry = (id: string, size: number): DiagOutboxEntry => ({
    id,
    event: { kind: "js-error", message: "m".repeat(size) } as DiagnosticEvent,
  });

  it("always takes a first event larger than the limit, alone", () => {
    // The first event is over the 48,000 limit by itself; if it were refused, it could never be
    // sent and would hold up those behind it.
    expect(takeDiagBatch([entry("a", 60_000), entry("b", 10)]).map((item) => item.id)).toEqual(["a"]);
  });

  it("skips an event that cannot be turned into text", () => {
    // JSON.stringify throws on a BigInt.
    const broken = { id: "x", event: { kind: "js-error", extra: { big: BigInt(1) } } as unknown as DiagnosticEvent };
    expect(takeDiagBatch([broken, entry("a", 10)]).map((item) => item.id)).toEqual(["a"]);
  });
});

describe("the beacon at page hide", () => {
  it("hands every batch to the beacon and keeps the entries for a later flush", () => {
    navigatorStub.sendBeacon = vi.fn(() => true);
    for (let index = 0; index < 8; index += 1)
      reportDiagnostic({ kind: "js-error", message: `${index}`, stack: "s".repeat(7000) });
    beaconDiagnostics();
    const bodies = navigatorStub.sendBeacon.mock.calls.map(([url, body]) => ({ url, count: eventsOf(body).length }));
    // Eight events of about 7,000 characters split like the flush batches, six and then two, in
    // one call and without waiting.
    expect(bodies).toEqual([
      { url: ENDPOINT, count: 6 },
      { url: ENDPOINT, count: 2 },
    ]);
    // A true from sendBeacon means only that the browser queued the data, not that it arrived, so
    // the entries are not removed.
    expect(queuedDiagnostics()).toHaveLength(8);
  });

  it("stops at the first refused batch", () => {
    navigatorStub.sendBeacon = vi.fn(() => false);
    for (let index = 0; index < 8; index += 1)
      reportDiagnostic({ kind: "js-error", message: `${index}`, stack: "s".repeat(7000) });
    beaconDiagnostics();
    // Eight events would need two batches; after the first refusal the second is not tried.
    expect(navigatorStub.sendBeacon).toHaveBeenCalledTimes(1);
  });

  it("falls back to a flush where there is no beacon", async () => {
    reportDiagnostic({ kind: "js-error", message: "boom" });
    beaconDiagnostics();
    // Advancing by zero shows that the fallback flushes at once instead of waiting for the
    // scheduled 300 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("installDiagnostics", () => {
  // Carries its own document because installDiagnostics looks there before the global one. The
  // visibility state is a plain writable field, so a test can hide the page.
  class FakeWindow extends EventTarget {
    readonly document = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  }

  it("turns script errors, rejections and vl-diag events into reports", () => {
    const page = new FakeWindow();
    const uninstall = installDiagnostics(page);
    const error = new Error("kaput");
    // A plain Event with added fields is enough, since errorEventReport only reads properties and
    // never checks the event's class.
    page.dispatchEvent(
      Object.assign(new Event("error"), {
        message: "",
        error,
        filename: "http://app.test/assets/main.js?v=2#x",
        lineno: 10,
        colno: 4,
      }),
    );
    // A script error without any detail, which must still give a report with the fallback message.
    page.dispatchEvent(
      Object.assign(new Event("error"), {
        message: "",
        error: null,
        filename: "",
        lineno: undefined,
        colno: undefined,
      }),
    );
    page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: { code: 7 } }));
    page.dispatchEvent(
      new CustomEvent("vl-diag", {
        detail: { kind: "foo", source: "elsewhere", message: "cache", at: 99, extra: { a: 1 } },
      }),
    );
    page.dispatchEvent(new CustomEvent("vl-diag", { detail: "not an object" }));
    // The installation is held in a module variable that the outbox reset does not clear, so it
    // would otherwise carry over into the next test.
    uninstall();
    const events = queuedDiagnostics().map((entry) => entry.event);
    // Five events give four reports: the kind "foo" becomes "js-error", and the detail that is
    // only text is ignored.
    expect(events.map((event) => [event.kind, event.message])).toEqual([
      ["js-error", "kaput"],
      ["js-error", "Script error"],
      ["unhandled-rejection", '{"code":7}'],
      ["js-error", "cache"],
    ]);
    expect(events[0]?.stack).toBe(error.stack);
    expect(events[0]?.extra).toMatchObject({ file: "http://app.test/assets/main.js", line: 10, col: 4 });
    expect(events[3]?.at).toBe(99);
  });

  it("installs once, sends on online, hidden page and page hide, and uninstalls all", async () => {
    navigatorStub.sendBeacon = vi.fn(() => true);
    const page = new FakeWindow();
    const uninstall = installDiagnostics(page);
    expect(installDiagnostics(page)).toBe(uninstall);
    reportDiagnostic({ kind: "js-error", message: "boom" });
    // The beacon leaves the entry queued, which is why the "online" event below still finds
    // something to post.
    page.dispatchEvent(new Event("pagehide"));
    expect(navigatorStub.sendBeacon).toHaveBeenCalledTimes(1);
    page.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A different message from the first, or the repeat check would drop it and the hidden page
    // would have nothing to send.
    reportDiagnostic({ kind: "js-error", message: "bang" });
    page.document.visibilityState = "hidden";
    page.document.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    uninstall();
    page.dispatchEvent(new CustomEvent("vl-diag", { detail: { kind: "boot", message: "later" } }));
    expect(queuedDiagnostics()).toEqual([]);
    // Uninstalling cleared the kept function, so this call installs anew and answers another one.
    expect(installDiagnostics(page)).not.toBe(uninstall);
  });
});
