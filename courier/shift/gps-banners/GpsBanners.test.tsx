/*
 * Renders the whole GPS banner slot under a hand-made location context and checks what a courier
 * sees and what a tap sets off. The context stands in for the location provider and a small
 * runtime object for the phone's plugin, so a test moves time forward by rendering again with a
 * new context value. The real banner model, actions and copy run underneath, which is why the
 * expectations are literal sentences and button names. Tests that tap a button with an
 * asynchronous answer wrap the wait in act, so the resulting state is drawn before they look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import type { GpsBannerRuntime } from "./gpsBannerActions";
import { GpsBanners } from "./GpsBanners";
import { LocationContextObject, type LocationContext } from "../location/locationContext";
import { fixedLocationContext } from "../location/locationTestKit";

/**
 * Hands out the resolve function, so a test can hold the plugin's answer back and look at the
 * banner while a retry is still waiting.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Passing the result to rerender keeps the same mounted component, so a pending retry survives the
 * change of context.
 */
function withLocation(value: LocationContext, runtime: GpsBannerRuntime): ReactElement {
  return (
    <LocationContextObject.Provider value={value}>
      <GpsBanners runtime={runtime} />
    </LocationContextObject.Provider>
  );
}

/** Lets the banner's awaited runtime answers settle. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Answers every request with success, for tests where the runtime's answer is not the point or
 * should be a plain yes.
 */
const quietRuntime: GpsBannerRuntime = {
  ensureTracking: () => Promise.resolve(true),
  openAppSettings: () => Promise.resolve(),
};

describe("GpsBanners", () => {
  afterEach(cleanup);

  it("draws nothing without an error, a pending retry or a notice", () => {
    const { container } = render(withLocation(fixedLocationContext({ isTracking: true }), quietRuntime));
    expect(container.innerHTML).toBe("");
  });

  // An error is set here, so an empty container shows that the code itself is filtered out, not
  // that there was nothing to report.
  it.each(["NOTIFICATIONS_BLOCKED", "NOTIFICATIONS_DENIED"] as const)("leaves %s out of this slot", (errorCode) => {
    const { container } = render(
      withLocation(
        fixedLocationContext({ isTracking: true, error: "Notifications are off.", errorCode }),
        quietRuntime,
      ),
    );
    expect(container.innerHTML).toBe("");
  });

  it("shows the error first and then each notice, a down error as an alert", () => {
    render(
      withLocation(
        fixedLocationContext({
          isTracking: true,
          error: "stopped",
          errorCode: "SERVICE_KILLED",
          notices: [
            { code: "TRACKING_GAP", message: "" },
            { code: "LOCATION_AUTH_DOWNGRADED", message: "" },
          ],
        }),
        quietRuntime,
      ),
    );
    expect(screen.getByRole("alert").textContent).toContain("Location tracking stopped.");
    // The alert has another role, so this list holds just the notices, in the order the context
    // gave them.
    const statuses = screen.getAllByRole("status").map((element) => element.textContent);
    expect(statuses[0]).toContain("Your route has a gap.");
    expect(statuses[1]).toContain("Location is set to While Using.");
    expect(screen.getByRole("button", { name: "Retry location tracking" }).textContent).toBe("Retry");
  });

  // Together with the next test this pins one code to two meanings: the same LOCATION_UNAVAILABLE
  // is a polite status with a retry here, and an alert without a button once isIphoneApp is set.
  it("on the Android app names Location Services as lost GPS and offers a retry", () => {
    render(
      withLocation(
        fixedLocationContext({
          isTracking: true,
          isNativeTracking: true,
          error: "x",
          errorCode: "LOCATION_UNAVAILABLE",
        }),
        quietRuntime,
      ),
    );
    expect(screen.getByRole("status").textContent).toContain("No GPS signal for over a minute.");
    expect(screen.getByRole("button", { name: "Retry location tracking" })).toBeTruthy();
  });

  it("on the iPhone app names Location Services off with no button", () => {
    render(
      withLocation(
        fixedLocationContext({
          isTracking: true,
          isNativeTracking: true,
          isIphoneApp: true,
          error: "x",
          errorCode: "LOCATION_UNAVAILABLE",
        }),
        quietRuntime,
      ),
    );
    expect(screen.getByRole("alert").textContent).toContain("Location Services is off.");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("in the browser starts tracking again on a tap and asks the plugin nothing", () => {
    const startTracking = vi.fn();
    const ensureTracking = vi.fn(() => Promise.resolve(true));
    // isNativeTracking is not passed as true, so the tap takes the browser path: startTracking
    // runs and the plugin is left alone.
    render(
      withLocation(
        fixedLocationContext({ isTracking: false, error: "x", errorCode: "SERVICE_UNAVAILABLE", startTracking }),
        { ensureTracking },
      ),
    );
    const button = screen.getByRole("button", { name: "Retry location tracking" });
    expect(button.textContent).toBe("Turn on");
    fireEvent.click(button);
    expect(startTracking).toHaveBeenCalledTimes(1);
    expect(ensureTracking).not.toHaveBeenCalled();
  });

  it("after a native retry the plugin does not confirm keeps the tapped code's banner until the next fix", async () => {
    const startTracking = vi.fn();
    // Left unresolved until after the second tap, which keeps the first retry in flight.
    const answer = deferred<boolean>();
    const runtime: GpsBannerRuntime = { ensureTracking: () => answer.promise };
    // The last fix, at 100, is far older than the tap, which is stamped with the real clock, so it
    // cannot count as the fix that ends the pending retry.
    const base = { isTracking: true, isNativeTracking: true, startTracking, lastFixAt: 100 };
    const { rerender } = render(
      withLocation(fixedLocationContext({ ...base, error: "x", errorCode: "SERVICE_KILLED" }), runtime),
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry location tracking" }));
    // The second tap lands while the first still waits for the plugin, so the gate swallows it and
    // startTracking stays at one call.
    fireEvent.click(screen.getByRole("button", { name: "Retry location tracking" }));
    expect(startTracking).toHaveBeenCalledTimes(1);

    // The provider clears the error when tracking starts; the tapped retry still shows.
    rerender(withLocation(fixedLocationContext(base), runtime));
    // The context has no error any more and the plugin now says false, so the alert checked below
    // can come from nothing but the remembered tap.
    await act(async () => {
      answer.resolve(false);
      await answer.promise;
    });
    expect(screen.getByRole("alert").textContent).toContain("Location tracking stopped.");

    // One millisecond past the present puts this fix after the tap even when both fall in the same
    // millisecond.
    rerender(withLocation(fixedLocationContext({ ...base, lastFixAt: Date.now() + 1 }), runtime));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a native retry the plugin confirms lets the banner go at once", async () => {
    const base = { isTracking: true, isNativeTracking: true, lastFixAt: 100 };
    const { rerender } = render(
      withLocation(fixedLocationContext({ ...base, error: "x", errorCode: "SERVICE_KILLED" }), quietRuntime),
    );
    // The plugin's yes has to clear the pending retry before the context drops its error;
    // otherwise the remembered tap would keep the alert on screen.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Retry location tracking" }));
      await settle();
    });
    rerender(withLocation(fixedLocationContext(base), quietRuntime));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("when the Android app cannot open its settings, names the way there by hand", async () => {
    // A rejection stands for a phone where the settings call fails. The banner must swallow it and
    // swap the button's instructions for the route by hand.
    const openAppSettings = vi.fn(() => Promise.reject(new Error("not in this plugin")));
    render(
      withLocation(
        fixedLocationContext({ isTracking: true, isNativeTracking: true, error: "x", errorCode: "PERMISSION_DENIED" }),
        { openAppSettings },
      ),
    );
    expect(screen.getByRole("alert").textContent).toContain("Tap Open settings, then Permissions, then Location.");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Open app settings" }));
      await settle();
    });
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("alert").textContent).toContain(
      "Open your phone Settings, then Apps, then Vandrel. Tap Permissions, then Location.",
    );
  });

  // The notice stays for as long as the context lists it: the courier gets a settings button but
  // no way to wave it off.
  it("on the iPhone app the While Using notice opens the settings and cannot be dismissed", async () => {
    const openAppSettings = vi.fn(() => Promise.resolve());
    render(
      withLocation(
        fixedLocationContext({
          isNativeTracking: true,
          isIphoneApp: true,
          notices: [{ code: "LOCATION_AUTH_DOWNGRADED", message: "" }],
        }),
        { openAppSettings },
      ),
    );
    expect(screen.getByRole("status").textContent).toContain("Tap Open Settings, then Location. Choose Always.");
    expect(screen.queryByRole("button", { name: "Dismiss this notice" })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Open Vandrel in the Settings app" }));
      await settle();
    });
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it("dismisses a route gap through the location context", () => {
    const dismissNotice = vi.fn();
    render(
      withLocation(
        fixedLocationContext({
          dismissNotice,
          notices: [{ code: "TRACKING_GAP", message: "Lost 3 minutes. Your shift clock kept running." }],
        }),
        quietRuntime,
      ),
    );
    expect(screen.getByRole("status").textContent).toContain("Lost 3 minutes.");
    // The notice's own message carries a second sentence about the shift clock, and the banner is
    // expected to leave that part out.
    expect(screen.getByRole("status").textContent).not.toContain("shift clock");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss this notice" }));
    // The banner does not hide the notice itself. It passes the code back, and the context's owner
    // decides what leaves the list.
    expect(dismissNotice).toHaveBeenCalledWith("TRACKING_GAP");
  });
});
