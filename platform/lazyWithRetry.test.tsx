/*
 * Checks the retry loop alone, then the lazy components built on it, drawn inside Suspense. Mock
 * loaders count their calls, which is how the tests prove that preloading and drawing share a
 * single load. Tests that measure a pause switch to fake timers, and the hook after each test
 * restores real ones, so a test that fails halfway cannot leave the clock frozen for the next.
 */
import { render, screen } from "@testing-library/react";
import { Suspense, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LAZY_LOAD_ATTEMPTS,
  LAZY_RETRY_DELAY_MS,
  lazyExport,
  lazyWithRetry,
  loadWithRetry,
  preloadAll,
} from "./lazyWithRetry";

afterEach(() => {
  vi.useRealTimers();
});

describe("loading a screen's code with retry", () => {
  it("tries again after a pause and answers the first load that arrives", async () => {
    // Only the timeout functions are faked; promises still settle by themselves, and the async
    // advance lets the rejected load reach its catch block and set the pause.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValueOnce("screen");
    const loading = loadWithRetry(load, 3, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe("screen");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("gives up with the last failure after the last attempt", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("first")).mockRejectedValueOnce(new Error("last"));
    // With two attempts, the pause follows the first failure only; the second failure ends the
    // loop and is the one thrown, so "first" is never seen by the caller.
    await expect(loadWithRetry(load, 2, 0)).rejects.toThrow("last");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a component loaded by its export's name", () => {
  it("draws the named export once its module arrives, after a failed first try", async () => {
    const load = vi
      .fn<() => Promise<{ Wanted: () => ReactElement; Other: () => ReactElement }>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce({ Wanted: () => <p>the wanted page</p>, Other: () => <p>another page</p> });
    // Creating the component does not call load; the first render does, so the fake timers set up
    // next are in place before any pause begins.
    const Wanted = lazyExport(load, "Wanted");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Wanted />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    // One full pause brings the second attempt, whose module holds both exports; only the one
    // named to lazyExport becomes the default that React draws.
    await vi.advanceTimersByTimeAsync(LAZY_RETRY_DELAY_MS);
    // findByText polls and times out through timers, so the real ones must be back before it
    // waits.
    vi.useRealTimers();
    expect(await screen.findByText("the wanted page")).toBeTruthy();
    expect(screen.queryByText("another page")).toBeNull();
  });
});

describe("loading a page before it is drawn", () => {
  const page = (text: string) => ({ default: () => <p>{text}</p> });

  function draw(element: ReactElement) {
    render(<Suspense fallback={<p>waiting</p>}>{element}</Suspense>);
  }

  it("fetches the code once for any number of preloads and the draw after them", async () => {
    const load = vi.fn(() => Promise.resolve(page("the preloaded page")));
    const Page = lazyWithRetry(load);
    // Both calls are made before the load settles, so the second gets the promise the first one
    // stored.
    await Promise.all([Page.preload(), Page.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
    draw(<Page />);
    // React receives even a settled promise asynchronously, so the page has to be awaited although
    // its code is already here.
    expect(await screen.findByText("the preloaded page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shares the load a draw has already started", async () => {
    const load = vi.fn(() => Promise.resolve(page("the drawn page")));
    const Page = lazyWithRetry(load);
    draw(<Page />);
    // Rendering has already called the shared loader, so this preload waits on that same promise
    // and starts nothing new.
    await Page.preload();
    expect(await screen.findByText("the drawn page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed preload again after the same pause as a draw", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const load = vi
      .fn<() => Promise<{ default: () => ReactElement }>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce(page("the page after a retry"));
    const Page = lazyWithRetry(load);
    const preloading = Page.preload();
    await vi.advanceTimersByTimeAsync(LAZY_RETRY_DELAY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // preload drops the loaded module and resolves to undefined, so callers learn only that the
    // code has arrived.
    await expect(preloading).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
    draw(<Page />);
    expect(await screen.findByText("the page after a retry")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("preloads every lazy page a module exports and passes over its other exports", async () => {
    const loadFirst = vi.fn(() => Promise.resolve({ First: () => <p>the first page</p> }));
    const loadSecond = vi.fn(() => Promise.resolve(page("the second page")));
    const pages = {
      First: lazyExport(loadFirst, "First"),
      Second: lazyWithRetry(loadSecond),
      Plain: () => <p>drawn at once</p>,
      LIMIT: 3,
    };
    // Pages are recognised by having a preload function: Plain is a function without one and LIMIT
    // is a number, so both are filtered out.
    await preloadAll(pages);
    expect(loadFirst).toHaveBeenCalledTimes(1);
    expect(loadSecond).toHaveBeenCalledTimes(1);
    draw(<pages.First />);
    expect(await screen.findByText("the first page")).toBeTruthy();
    expect(loadFirst).toHaveBeenCalledTimes(1);
  });

  it("fails with the last failure when a page never arrives", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const load = vi.fn(() => Promise.reject(new Error("chunk gone")));
    const preloading = preloadAll({ Missing: lazyWithRetry(load) });
    // The rejection is given its handler before the timers run; otherwise the promise would reject
    // during the next line with nobody listening, and the run would report an unhandled rejection.
    const failure = expect(preloading).rejects.toThrow("chunk gone");
    // Runs through both pauses, 1000 ms and then 2000 ms, since the delay grows with the attempt
    // number; no pause follows the third failure.
    await vi.runAllTimersAsync();
    await failure;
    expect(load).toHaveBeenCalledTimes(LAZY_LOAD_ATTEMPTS);
  });
});
