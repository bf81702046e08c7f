// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { createLauncherStartup, FAILSAFE_MS, type LauncherStartup } from "./startup";
import { INTRO_KEY, STORAGE_KEY } from "./launcherStorage";
import { COURIER_START_PATH } from "./destinations";
import { SimulatedShell, type SimulatedPluginEntry } from "../platform/native/simulator/simulatedShell";
import {
  SimulatedAppPlugin,
  SimulatedBrowserPlugin,
  SimulatedSplashPlugin,
} from "../platform/native/simulator/simulatedShellPlugins";

const SITE = "https://site.example";
/**
 * Reads the real page's markup once for all tests. Scripts neither run in a DOMParser document nor
 * when inserted through innerHTML, so the launcher starts only through boot.
 */
const PAGE_BODY = new DOMParser().parseFromString(
  readFileSync(join(import.meta.dirname, "index.html"), "utf8"),
  "text/html",
).body.innerHTML;

const cleanups: (() => void)[] = [];
/**
 * Queues an undo step for afterEach, which runs the newest first.
 */
function later(cleanup: () => void): void {
  cleanups.push(cleanup);
}

let navigated: string[];
let page: AbortController;

// Sets up a fresh page on which everything works: frames run, fonts are ready, logos decode. A
// test calls the same helpers again to replace one of these defaults.
beforeEach(() => {
  // Only these are faked. Promises stay real, which is why the tests advance time with the async
  // variant, and animation frames come from the stub in frames.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  document.documentElement.className = "";
  document.body.innerHTML = PAGE_BODY;
  localStorage.clear();
  sessionStorage.clear();
  navigated = [];
  page = new AbortController();
  frames("run");
  fonts("ready");
  logos("ok");
});

afterEach(() => {
  // Aborts the signal given to the startup before the stubs and the simulated shell are taken
  // away.
  page.abort();
  while (cleanups.length > 0) cleanups.pop()?.();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Animation frames every 16 ms of the fake clock, or none at all (a page in the background). */
function frames(mode: "run" | "never"): void {
  // The stub calls setTimeout when a frame is requested, so frames follow the fake clock. In
  // "never" mode the callback is dropped.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    mode === "run" ? setTimeout(() => callback(Date.now()), 16) : 0,
  );
  // Lifts all stubbed globals, including the webkit and VLAndroid ones that tests add without a
  // cleanup of their own.
  later(() => vi.unstubAllGlobals());
}

/**
 * Replaces document.fonts. "hang" gives a promise that never settles, and "absent" leaves the
 * property undefined, as in a browser without the font API.
 */
function fonts(mode: "ready" | "hang" | "fail" | "absent"): void {
  const ready =
    mode === "ready"
      ? Promise.resolve()
      : mode === "fail"
        ? Promise.reject(new Error("font failed"))
        : new Promise<void>(() => undefined);
  // Marks the rejection as handled, so the run does not report it before the startup has attached
  // its own handler.
  if (mode === "fail") ready.catch(() => undefined);
  // Being configurable lets a test define the property a second time and lets the cleanup delete
  // it.
  Object.defineProperty(document, "fonts", { configurable: true, value: mode === "absent" ? undefined : { ready } });
  later(() => delete (document as { fonts?: unknown }).fonts);
}

/**
 * Makes each image report itself as loaded. "broken" has a natural width of 0, the browser's sign
 * of a failed picture; "corrupt" has a width but its decode rejects.
 */
function logos(mode: "ok" | "hang" | "broken" | "corrupt"): void {
  vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(mode === "broken" ? 0 : 772);
  const decode = () =>
    mode === "hang"
      ? new Promise<void>(() => undefined)
      : mode === "corrupt"
        ? Promise.reject(new Error("bad image"))
        : Promise.resolve();
  // Defined on the prototype instead of spied on, so it does not matter whether the test DOM has a
  // decode method.
  Object.defineProperty(HTMLImageElement.prototype, "decode", { configurable: true, value: decode });
  later(() => delete (HTMLImageElement.prototype as { decode?: unknown }).decode);
}

interface FakePhone {
  app: SimulatedAppPlugin;
  splash: SimulatedSplashPlugin;
  browser: SimulatedBrowserPlugin;
}

/**
 * Installs a simulated phone shell, Android and native unless told otherwise, and answers the
 * plugin handles so that a test can make them fail or read what they recorded. It must run before
 * boot for the startup to find it.
 */
function installShell(options: { platform?: string; native?: boolean; browser?: boolean } = {}): FakePhone {
  const platform = options.platform ?? "android";
  const phone = {
    app: new SimulatedAppPlugin(platform === "android"),
    splash: new SimulatedSplashPlugin(),
    browser: new SimulatedBrowserPlugin(),
  };
  const plugins: SimulatedPluginEntry[] = [
    { name: "App", handle: phone.app, methods: ["minimizeApp", "exitApp", "getState"] },
    { name: "SplashScreen", handle: phone.splash, methods: ["hide"] },
  ];
  if (options.browser !== false) plugins.push({ name: "Browser", handle: phone.browser, methods: ["open"] });
  // install answers its own undo function, which goes straight onto the cleanup list.
  later(new SimulatedShell({ platform, native: options.native ?? true, plugins }).install());
  return phone;
}

/** The iPhone shell's script message handler; answers the messages it received. */
function installIosHandler(): unknown[] {
  // The same array is filled as messages arrive, so a test can keep checking it after each step.
  const received: unknown[] = [];
  vi.stubGlobal("webkit", {
    messageHandlers: { vlReady: { postMessage: (message: unknown) => received.push(message) } },
  });
  return received;
}

/**
 * Starts the launcher at the current fake time, so the delays in the tests count from this call.
 * Navigation is only recorded, never carried out.
 */
function boot(): LauncherStartup {
  const startup = createLauncherStartup({
    startedAt: Date.now(),
    siteOrigin: SITE,
    navigate: (url) => navigated.push(url),
    signal: page.signal,
  });
  startup.start();
  return startup;
}

/**
 * Looked up on each call because the body is rebuilt for every test; a null splash means it has
 * been removed.
 */
const launcher = () => document.getElementById("launcher") as HTMLElement;
const splash = () => document.getElementById("splash");
const isReady = () => launcher().classList.contains("is-ready");

/**
 * The click bubbles, so listeners higher up hear it, and is cancelable, so defaultPrevented can be
 * read from the answer. A selector that matches nothing dispatches nothing, and the event comes
 * back untouched.
 */
function tap(selector: string): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(event);
  return event;
}

describe("cold start", () => {
  it("reveals 900 ms after the script began on a fast phone, never earlier, then fades the splash out", async () => {
    const phone = installShell();
    boot();
    expect(launcher().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // The shell's splash goes well before the reveal; the page's own splash still covers the
    // launcher at this point.
    expect(phone.splash.hides).toEqual([{ fadeOutDuration: 250 }]);
    // 100 + 799 = 899 ms, the last moment before the reveal.
    await vi.advanceTimersByTimeAsync(799);
    expect(isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isReady()).toBe(true);
    expect(sessionStorage.getItem(INTRO_KEY)).toBe("1");
    expect(splash()?.classList.contains("hide")).toBe(true);
    // The page's splash is removed 460 ms after the reveal: still there at 459, gone one step
    // later.
    await vi.advanceTimersByTimeAsync(459);
    expect(splash()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash()).toBeNull();
    expect(phone.splash.hides).toHaveLength(1);
  });

  it.each([
    ["fonts", () => fonts("hang")],
    ["logo decoding", () => logos("hang")],
  ])("waits at most 1200 ms and two frames when the %s hang", async (_what, hang) => {
    // Replaces the working default from beforeEach before the startup reads it.
    hang();
    const phone = installShell();
    boot();
    await vi.advanceTimersByTimeAsync(1199);
    expect(phone.splash.hides).toHaveLength(0);
    // The wait gives up at 1200 ms and the two frames follow at 1216 and 1232. This step ends at
    // 1216, after the first frame only.
    await vi.advanceTimersByTimeAsync(17);
    expect(isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(isReady()).toBe(true);
    expect(phone.splash.hides).toHaveLength(1);
  });

  it("is revealed by the failsafe at 3000 ms when no animation frame ever comes", async () => {
    // With no frames and hanging fonts the normal chain cannot finish, which leaves the failsafe
    // timer as the only way to the reveal.
    frames("never");
    fonts("hang");
    const phone = installShell();
    boot();
    await vi.advanceTimersByTimeAsync(FAILSAFE_MS - 1);
    expect(isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isReady()).toBe(true);
    expect(phone.splash.hides).toEqual([{ fadeOutDuration: 250 }]);
  });

  it.each([
    ["a font status that fails", () => fonts("fail")],
    ["no font status at all", () => fonts("absent")],
  ])("counts the fonts as ready with %s", async (_what, setUp) => {
    setUp();
    boot();
    await vi.advanceTimersByTimeAsync(900);
    expect(isReady()).toBe(true);
  });

  it.each(["broken", "corrupt"] as const)("shows the text lockup for a %s logo and keeps the timings", async (mode) => {
    logos(mode);
    boot();
    await vi.advanceTimersByTimeAsync(899);
    // The text lockup is already chosen at 899 ms, so the swap happens before the launcher is
    // revealed.
    expect(document.documentElement.classList.contains("no-logo")).toBe(true);
    expect(isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isReady()).toBe(true);
  });

  it("ignores a splash plugin that refuses to hide", async () => {
    const phone = installShell();
    // Makes the next hide call fail; the reveal must still come at its usual time.
    phone.splash.failNext("hide");
    boot();
    await vi.advanceTimersByTimeAsync(900);
    expect(isReady()).toBe(true);
  });

  it("reveals only once when the failsafe and the chain both fire", async () => {
    const startup = boot();
    await vi.advanceTimersByTimeAsync(900);
    const classes = launcher().className;
    // A second reveal by hand, followed by the full failsafe span, must leave the class list as
    // the first reveal left it.
    startup.revealLauncher();
    await vi.advanceTimersByTimeAsync(FAILSAFE_MS);
    expect(launcher().className).toBe(classes);
  });
});

describe("warm start", () => {
  it("reveals at once, removes the splash without a fade and still tells the iPhone after the fonts and two frames", async () => {
    // This key is what the first reveal stores, so the startup takes the visit for a warm one.
    sessionStorage.setItem(INTRO_KEY, "1");
    const phone = installShell({ platform: "ios" });
    const received = installIosHandler();
    boot();
    // No time has passed since boot, so the warm reveal happens within start itself.
    expect(launcher().classList.contains("is-warm")).toBe(true);
    expect(isReady()).toBe(true);
    expect(splash()).toBeNull();
    expect(phone.splash.hides).toHaveLength(1);
    // One frame is not enough; the message goes out with the second, at 32 ms.
    await vi.advanceTimersByTimeAsync(16);
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect(received).toEqual([{ page: "launcher", screen: "opening" }]);
  });
});

describe("ready message", () => {
  it("goes to the iPhone handler after the reveal and again when the page comes back from the back-forward cache", async () => {
    installShell({ platform: "ios" });
    const received = installIosHandler();
    // Imitates a return from the back-forward cache. A plain Event has no persisted flag, so it is
    // defined by hand.
    const restore = () => {
      const event = new Event("pageshow") as Event & { persisted: boolean };
      Object.defineProperty(event, "persisted", { value: true });
      window.dispatchEvent(event);
    };
    boot();
    // A restore before the reveal must neither send a message early nor add a second one later.
    restore();
    await vi.advanceTimersByTimeAsync(899);
    expect(received).toEqual([]);
    // Reaches 939 ms, past the reveal at 900 and two more frames of 16 ms.
    await vi.advanceTimersByTimeAsync(40);
    expect(received).toHaveLength(1);
    // Without the persisted flag this is an ordinary page load and sends nothing more.
    window.dispatchEvent(new Event("pageshow"));
    await vi.advanceTimersByTimeAsync(40);
    expect(received).toHaveLength(1);
    restore();
    await vi.advanceTimersByTimeAsync(40);
    expect(received).toEqual([
      { page: "launcher", screen: "opening" },
      { page: "launcher", screen: "opening" },
    ]);
  });

  it("sends nothing to the Android bridge object", async () => {
    installShell();
    const ready = vi.fn();
    vi.stubGlobal("VLAndroid", { ready });
    boot();
    // Runs past the normal reveal up to the failsafe, so a late call would be caught as well.
    await vi.advanceTimersByTimeAsync(FAILSAFE_MS);
    expect(ready).not.toHaveBeenCalled();
  });

  it("ignores a handler that throws", async () => {
    installShell({ platform: "ios" });
    vi.stubGlobal("webkit", {
      messageHandlers: {
        vlReady: {
          postMessage: () => {
            throw new Error("gone");
          },
        },
      },
    });
    boot();
    await vi.advanceTimersByTimeAsync(FAILSAFE_MS);
    expect(isReady()).toBe(true);
  });
});

describe("remembered choice", () => {
  it.each([
    ["courier", true],
    ["client", false],
    ["", false],
    ["crew", false],
  ])("a stored %j marks the Courier control: %s", (stored, marked) => {
    // Stored before boot, because the mark is set during the start and checked with no time
    // passing.
    localStorage.setItem(STORAGE_KEY, stored);
    boot();
    expect(launcher().classList.contains("is-courier")).toBe(marked);
  });

  it.each([
    [".crew", `${location.origin}${COURIER_START_PATH}`, "courier"],
    ["#clientCta", `${SITE}/portal`, "client"],
    ["#clientCta .cta-arrow path", `${SITE}/portal`, "client"],
    ["[data-open='track']", `${SITE}/track`, "client"],
    ["[data-open='demo']", `${SITE}/demo`, "before"],
  ])("a tap on %s leads to %s and leaves the stored choice %j", (selector, address, stored) => {
    // A neutral earlier value shows whether a tap writes: the demo row leaves "before" in place,
    // while the others overwrite it. The row that taps a path inside the arrow checks that a
    // nested element still leads to its control.
    localStorage.setItem(STORAGE_KEY, "before");
    // Added for every row, though only the track row taps it.
    launcher().insertAdjacentHTML("beforeend", `<button data-open="track">Track</button>`);
    boot();
    tap(selector);
    expect(navigated).toEqual([address]);
    expect(localStorage.getItem(STORAGE_KEY)).toBe(stored);
  });

  it("ignores a control whose key leads nowhere and a tap on no control", () => {
    launcher().insertAdjacentHTML("beforeend", `<button data-open="staff">Staff</button>`);
    boot();
    tap("[data-open='staff']");
    tap(".sub");
    expect(navigated).toEqual([]);
  });

  it("works with storage that throws: no mark, a cold start every time, and the taps still lead on", async () => {
    // Mocking the prototype reaches localStorage and sessionStorage together, so both the
    // remembered choice and the warm-start mark fail.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    boot();
    expect(launcher().classList.contains("is-courier")).toBe(false);
    expect(launcher().classList.contains("is-warm")).toBe(false);
    await vi.advanceTimersByTimeAsync(900);
    expect(isReady()).toBe(true);
    // The tap cannot store its choice here, yet it must still navigate.
    tap(".crew");
    expect(navigated).toEqual([`${location.origin}${COURIER_START_PATH}`]);
  });
});

describe("policy links", () => {
  it("point to the company website's pages and store nothing", () => {
    localStorage.setItem(STORAGE_KEY, "client");
    boot();
    // The href property gives the resolved address, so this checks the full target and not just
    // the attribute.
    const links = [...document.querySelectorAll<HTMLAnchorElement>("a[data-legal]")].map((link) => link.href);
    expect(links).toEqual([`${SITE}/privacy`, `${SITE}/terms`]);
    tap("a[data-legal='privacy']");
    expect(localStorage.getItem(STORAGE_KEY)).toBe("client");
    expect(navigated).toEqual([]);
  });

  it("open in the in-app browser inside the shell, never over the launcher", async () => {
    const phone = installShell();
    const open = vi.spyOn(window, "open");
    boot();
    const event = tap("a[data-legal='terms']");
    // Advancing by 0 ms lets the pending promises of the plugin call settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(event.defaultPrevented).toBe(true);
    expect(phone.browser.opened).toEqual([`${SITE}/terms`]);
    expect(open).not.toHaveBeenCalled();
  });

  it("ignore a failing in-app browser", async () => {
    const phone = installShell();
    // An ordinary failure, unlike the Unimplemented one below: openInShellBrowser ignores it and
    // does not take the fallback.
    phone.browser.failNext("open");
    const open = vi.spyOn(window, "open");
    boot();
    tap("a[data-legal='terms']");
    await vi.advanceTimersByTimeAsync(0);
    expect(open).not.toHaveBeenCalled();
  });

  // Two ways to the same fallback: the plugin is absent from the start, or it is listed but its
  // open call answers Unimplemented, which must arrive as the "not-available" code.
  it.each([
    ["without an in-app browser", () => installShell({ browser: false })],
    [
      "when the in-app browser cannot open",
      () => installShell().browser.failNext("open", new CapacitorException("not here", ExceptionCode.Unimplemented)),
    ],
  ])("fall back to a new window %s", async (_what, setUp) => {
    setUp();
    // Null is also what a browser answers for a window opened with noopener, so it must not be
    // taken for a failure.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    boot();
    const event = tap("a[data-legal='privacy']");
    await vi.advanceTimersByTimeAsync(0);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(`${SITE}/privacy`, "_blank", "noopener");
  });

  it("do nothing when the new window throws too", async () => {
    installShell({ browser: false });
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    boot();
    const event = tap("a[data-legal='privacy']");
    await vi.advanceTimersByTimeAsync(0);
    // The click stays prevented even when both ways of opening fail, so the policy page never
    // replaces the launcher.
    expect(event.defaultPrevented).toBe(true);
    expect(navigated).toEqual([]);
  });
});

describe("Android back key", () => {
  it("goes back when the web view can, else minimises the app", async () => {
    const phone = installShell();
    // Stops the test DOM from really moving in its history while still counting the call.
    const back = vi.spyOn(history, "back").mockImplementation(() => undefined);
    boot();
    // Gives the back-key listener time to be registered before the key is pressed.
    await vi.advanceTimersByTimeAsync(0);
    // The argument becomes the event's canGoBack: true leads to history, false to leaving the app.
    phone.app.pressBack(true);
    expect(back).toHaveBeenCalledOnce();
    phone.app.pressBack(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.app.minimized).toBe(1);
    expect(phone.app.exited).toBe(0);
  });

  it("closes the app where minimising is not offered", async () => {
    // On any platform but Android, installShell builds the app plugin without minimising, so
    // leaving the app must fall through to closing it.
    const phone = installShell({ platform: "ios" });
    boot();
    await vi.advanceTimersByTimeAsync(0);
    phone.app.pressBack(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.app.exited).toBe(1);
  });
});

describe("in a plain browser", () => {
  it("calls nothing native: no splash hide, no back-key listener, policy links left to the browser", async () => {
    // The plugins are installed although the shell reports itself as not native, so the silence
    // below comes from the native check and not from absent plugins.
    const phone = installShell({ platform: "web", native: false });
    const open = vi.spyOn(window, "open");
    boot();
    await vi.advanceTimersByTimeAsync(FAILSAFE_MS);
    expect(isReady()).toBe(true);
    expect(phone.splash.hides).toEqual([]);
    expect(phone.app.listenerCount("backButton")).toBe(0);
    const event = tap("a[data-legal='privacy']");
    // The click is left alone, so the browser follows the link itself.
    expect(event.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(phone.browser.opened).toEqual([]);
  });
});
