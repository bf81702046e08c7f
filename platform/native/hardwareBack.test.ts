// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dispatchHardwareBack, setUpHardwareBack, subscribeHardwareBack } from "./hardwareBack";
import { createSimulatedPhone, type SimulatedPhone } from "./simulator/simulatedPhone";

/**
 * These tests press the simulated phone's back button and watch where the press ends: in a
 * subscribed handler, in the web view's history, or in the app being minimised or closed. The
 * handler list and the set-up count in the tested module outlive a single test, so whatever a test
 * installs or subscribes leaves its undo function here. The undo functions run newest first, which
 * takes handlers away before the listener and the listener before the phone.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
  vi.restoreAllMocks();
});

function use(cleanup: () => void): void {
  cleanups.push(cleanup);
}

/**
 * A zero timer fires after the promise callbacks already queued, so registrations and app calls
 * under way can finish first.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("hardware back inside the shell", () => {
  let phone: SimulatedPhone;
  beforeEach(async () => {
    phone = createSimulatedPhone();
    // The phone goes in before the set-up, because setUpHardwareBack asks the current bridge once
    // and registers no listener outside a native shell.
    use(phone.install());
    use(setUpHardwareBack());
    await settle();
  });

  it("offers a press to the newest handler first and stops at the one that takes it", () => {
    const calls: string[] = [];
    use(subscribeHardwareBack(() => (calls.push("screen"), true)));
    // Subscribed last, so asked first; its false passes the press down to "screen".
    use(subscribeHardwareBack(() => (calls.push("sheet"), false)));
    phone.app.pressBack();
    expect(calls).toEqual(["sheet", "screen"]);
    expect(phone.app.minimized).toBe(0);
  });

  it("goes back in the web view when nobody takes the press and it can", () => {
    const back = vi.spyOn(history, "back").mockImplementation(() => undefined);
    phone.app.pressBack(true);
    expect(back).toHaveBeenCalledOnce();
    expect(phone.app.minimized).toBe(0);
  });

  it("minimises the app when nobody takes the press and there is no page to go back to", async () => {
    use(subscribeHardwareBack(() => false));
    phone.app.pressBack(false);
    await settle();
    expect(phone.app.minimized).toBe(1);
  });

  it("skips a handler that throws", () => {
    const taken = vi.fn(() => true);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    use(subscribeHardwareBack(taken));
    // Subscribed after `taken`, so it throws first; `taken` gets its turn only because the error
    // is caught.
    use(
      subscribeHardwareBack(() => {
        throw new Error("boom");
      }),
    );
    expect(dispatchHardwareBack({ canGoBack: false })).toBe(true);
    expect(taken).toHaveBeenCalledOnce();
  });

  it("no longer offers presses to a removed handler", () => {
    const handler = vi.fn(() => true);
    subscribeHardwareBack(handler)();
    vi.spyOn(history, "back").mockImplementation(() => undefined);
    phone.app.pressBack(true);
    expect(handler).not.toHaveBeenCalled();
  });

  it("stops listening to the shell when the last set-up is torn down", async () => {
    expect(phone.app.listenerCount("backButton")).toBe(1);
    // The count goes from 1 to 2 and back to 1, so the listener stays.
    const second = setUpHardwareBack();
    second();
    expect(phone.app.listenerCount("backButton")).toBe(1);
    // The newest cleanup is the teardown from beforeEach; running it brings the count to 0, and
    // splicing it out leaves only the phone's removal for afterEach.
    cleanups.splice(cleanups.length - 1, 1)[0]?.();
    await settle();
    expect(phone.app.listenerCount("backButton")).toBe(0);
  });
});

describe("hardware back on the iPhone shell", () => {
  it("closes the app where it cannot be minimised", async () => {
    const phone = createSimulatedPhone({ platform: "ios" });
    use(phone.install());
    use(setUpHardwareBack());
    await settle();
    phone.app.pressBack(false);
    await settle();
    expect(phone.app.exited).toBe(1);
  });
});

describe("hardware back in a plain browser", () => {
  it("listens to nothing and a dispatched press runs only the handlers", () => {
    use(setUpHardwareBack());
    const handler = vi.fn(() => true);
    use(subscribeHardwareBack(handler));
    expect(dispatchHardwareBack({ canGoBack: false })).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
  });
});
