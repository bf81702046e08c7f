import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWakeLock } from "./useWakeLock";

/**
 * Calling release sets the flag without telling the listeners; only lapse runs them. The hook
 * therefore has to forget a lock it releases itself.
 */
class FakeLock {
  released = false;
  private readonly listeners: (() => void)[] = [];
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
  addEventListener(_type: "release", listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The system lets the lock go, as when the page is hidden. */
  lapse(): void {
    this.released = true;
    // The hook's listener clears its held lock here. Without that, the next visible page would
    // find a lock still held and ask for none.
    for (const listener of this.listeners) listener();
  }
}

let locks: FakeLock[];
let refuse: boolean;
let visibility: DocumentVisibilityState;

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  // The new state is stored before the event goes out, because the hook reads it while handling
  // the event.
  act(() => void document.dispatchEvent(new Event("visibilitychange")));
}

const settle = () => act(() => Promise.resolve());

function mount(wanted: boolean) {
  return renderHook(({ on }: { on: boolean }) => useWakeLock(on), { initialProps: { on: wanted } });
}

beforeEach(() => {
  locks = [];
  refuse = false;
  visibility = "visible";
  // Configurable, since this runs before each test and a second definition would otherwise throw.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  vi.stubGlobal("navigator", {
    ...navigator,
    wakeLock: {
      request: (type: string) => {
        if (refuse || type !== "screen") return Promise.reject(new Error("The wake lock was refused."));
        const lock = new FakeLock();
        locks.push(lock);
        return Promise.resolve(lock);
      },
    },
  });
});

afterEach(() => {
  // A hook left mounted would keep its document listener and could add locks to the next test's
  // array.
  cleanup();
  vi.unstubAllGlobals();
});

describe("useWakeLock", () => {
  it("holds one lock while wanted and lets it go when no longer wanted", async () => {
    const hook = mount(false);
    await settle();
    expect(locks).toHaveLength(0);
    hook.rerender({ on: true });
    await settle();
    // A visible event while a lock is held must not bring a second one.
    setVisibility("visible");
    await settle();
    expect(locks).toHaveLength(1);
    hook.rerender({ on: false });
    expect(locks[0]?.released).toBe(true);
  });

  it("asks again when the page is visible after the system let the lock go", async () => {
    mount(true);
    await settle();
    setVisibility("hidden");
    locks[0]?.lapse();
    await settle();
    expect(locks).toHaveLength(1);
    setVisibility("visible");
    await settle();
    expect(locks).toHaveLength(2);
    expect(locks[1]?.released).toBe(false);
  });

  it("asks only once the page is visible, and releases at unmount", async () => {
    // Set without an event, so the first request already sees a hidden page and returns early.
    visibility = "hidden";
    const hook = mount(true);
    await settle();
    expect(locks).toHaveLength(0);
    setVisibility("visible");
    await settle();
    expect(locks).toHaveLength(1);
    hook.unmount();
    expect(locks[0]?.released).toBe(true);
  });

  it("lets go of the lock through the release it answers", async () => {
    const hook = mount(true);
    await settle();
    act(() => hook.result.current());
    expect(locks[0]?.released).toBe(true);
  });

  it("does nothing without a wake lock, or when it is refused", async () => {
    refuse = true;
    const refused = mount(true);
    await settle();
    expect(locks).toHaveLength(0);
    refused.unmount();
    vi.stubGlobal("navigator", { userAgent: "test" });
    const missing = mount(true);
    await settle();
    setVisibility("visible");
    expect(() => missing.unmount()).not.toThrow();
  });
});
