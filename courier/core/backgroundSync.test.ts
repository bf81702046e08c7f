/*
 * Checks that the sync request registers its tag once when the worker offers background sync, and
 * resolves quietly in every listed case where support is absent or a promise rejects. Each test
 * replaces the global navigator, which is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { COURIER_SYNC_TAG, requestBackgroundSync } from "./backgroundSync";

afterEach(() => vi.unstubAllGlobals());

describe("requestBackgroundSync", () => {
  it("registers the courier-sync tag once the worker is ready", async () => {
    const register = vi.fn(async (_tag: string) => undefined);
    vi.stubGlobal("navigator", { serviceWorker: { ready: Promise.resolve({ sync: { register } }) } });
    await requestBackgroundSync();
    expect(register).toHaveBeenCalledExactlyOnceWith(COURIER_SYNC_TAG);
  });

  it.each([
    { case: "no navigator", navigator: undefined },
    { case: "no service worker", navigator: {} },
    { case: "a registration without background sync", navigator: { serviceWorker: { ready: Promise.resolve({}) } } },
    {
      case: "a refused registration",
      navigator: {
        serviceWorker: {
          ready: Promise.resolve({ sync: { register: async () => Promise.reject(new Error("NotAllowedError")) } }),
        },
      },
    },
    {
      case: "a worker that fails",
      navigator: {
        serviceWorker: {
          // A getter creates the rejected promise only when the code reads it; built with the
          // table, it would sit there unhandled before the test runs.
          get ready() {
            return Promise.reject(new Error("InvalidStateError"));
          },
        },
      },
    },
  ])("does nothing and does not throw with $case", async ({ navigator }) => {
    vi.stubGlobal("navigator", navigator);
    await expect(requestBackgroundSync()).resolves.toBeUndefined();
  });
});
