/*
 * Checks what requestPersistentStorage answers, and whether it asks the browser or warns, in each
 * state of the storage manager. A table row either supplies a whole navigator or gives a persisted
 * answer from which the test builds one, and then states the expected answer, request and warning.
 * The stubs of navigator and console.warn are undone after each test, so one row cannot leak into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PERSISTENT_STORAGE_DENIED_WARNING, requestPersistentStorage } from "./persistentStorage";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("requestPersistentStorage", () => {
  it.each([
    { case: "no navigator", navigator: undefined, answer: false, asked: false, warned: false },
    { case: "no storage manager", navigator: {}, answer: false, asked: false, warned: false },
    {
      case: "no persist request",
      navigator: { storage: { persisted: async () => false } },
      answer: false,
      asked: false,
      warned: false,
    },
    { case: "already persisted", persisted: true, granted: false, answer: true, asked: false, warned: false },
    { case: "granted", persisted: false, granted: true, answer: true, asked: true, warned: false },
    { case: "denied", persisted: false, granted: false, answer: false, asked: true, warned: true },
    { case: "the query throws", persisted: "throw", granted: true, answer: false, asked: false, warned: false },
  ])("$case answers $answer", async ({ navigator, persisted, granted, answer, asked, warned }) => {
    const persist = vi.fn(async () => granted);
    const query = async () => {
      if (persisted === "throw") throw new Error("SecurityError");
      return persisted;
    };
    // Rows without a persisted value bring their own navigator, so the persist spy is not
    // reachable there and must stay at zero calls.
    vi.stubGlobal("navigator", persisted === undefined ? navigator : { storage: { persisted: query, persist } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    expect(await requestPersistentStorage()).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (warned) expect(warn).toHaveBeenCalledExactlyOnceWith(PERSISTENT_STORAGE_DENIED_WARNING);
    else expect(warn).not.toHaveBeenCalled();
  });
});
