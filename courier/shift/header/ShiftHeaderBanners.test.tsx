/*
 * Mounts the shift banners with chosen shift and offline values and checks their texts, their
 * roles, the callbacks behind their buttons and their order in the stack. renderWith supplies the
 * offline context and, when given one, the shift context; the stack tests add the location context
 * themselves. The callbacks on the fixed contexts are mocks, so a test clicks a button and then
 * asks the same context object whether the right one was called.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { OfflineContext } from "../../core/offlineContext";
import type { OfflineState } from "../../core/offlineState";
import { LocationContextObject } from "../location/locationContext";
import { fixedLocationContext } from "../location/locationTestKit";
import { ShiftContextObject, type ShiftContext } from "../state/shiftContext";
import { PayStateBanner, ShiftBannerStack, ShiftSpanBanner, SyncStatusBanners } from "./ShiftHeaderBanners";
import { fixedOfflineState, fixedShiftContext } from "./shiftHeaderTestKit";

afterEach(cleanup);

/**
 * A null shift leaves the provider out altogether, which is how the sync banners are tested
 * without one.
 */
function renderWith(node: ReactNode, shift: ShiftContext | null, offline: OfflineState = fixedOfflineState()) {
  const inner = shift ? <ShiftContextObject.Provider value={shift}>{node}</ShiftContextObject.Provider> : node;
  return render(<OfflineContext.Provider value={offline}>{inner}</OfflineContext.Provider>);
}

describe("PayStateBanner", () => {
  it("alerts that lunch pauses the timer and resumes on Resume", () => {
    const shift = fixedShiftContext({ isPaused: true, breakType: "lunch", breakTime: 125, status: "lunch" });
    renderWith(<PayStateBanner />, shift);
    // A break is an alert, while the auto-pause prompt in the next test is a status, which screen
    // readers announce without interrupting.
    expect(screen.getByRole("alert").textContent).toContain("On lunch. The timer is paused.");
    expect(screen.getByText("Break time so far: 00:02:05.")).toBeTruthy();
    const resume = screen.getByRole("button", { name: "Resume" });
    // Repeats the component's minimum width as a literal, so a change to that width has to be made
    // here too.
    expect(resume.style.minWidth).toBe("96px");
    fireEvent.click(resume);
    expect(shift.resumeFromBreak).toHaveBeenCalledTimes(1);
  });

  it("asks after an auto-pause, politely, and Still working resumes", () => {
    // Just autoPaused is set, not isPaused: the prompt shows although the shift does not count as
    // paused.
    const shift = fixedShiftContext({ autoPaused: true });
    renderWith(<PayStateBanner />, shift);
    expect(screen.getByRole("status").textContent).toContain("Your phone has been in one spot for a while.");
    fireEvent.click(screen.getByRole("button", { name: "Still working" }));
    expect(shift.resumeFromAutoPause).toHaveBeenCalledTimes(1);
    // The two resume callbacks must stay apart, since an auto-pause is no break to come back from.
    expect(shift.resumeFromBreak).not.toHaveBeenCalled();
  });

  it("renders nothing at work", () => {
    const { container } = renderWith(<PayStateBanner />, fixedShiftContext());
    // Not even a wrapper may remain: a banner that renders nothing has height 0, and the stack
    // gives it no gap.
    expect(container.innerHTML).toBe("");
  });
});

describe("ShiftSpanBanner", () => {
  // The limit is inclusive: 46800 seconds show the banner, 46799 do not.
  it.each([
    [13 * 3600 - 1, null],
    [13 * 3600, "This shift has been running for 13 hours."],
  ])("at %i seconds of work shows %s", (activeTime, headline) => {
    renderWith(<ShiftSpanBanner />, fixedShiftContext({ activeTime }));
    if (headline === null) expect(screen.queryByRole("status")).toBeNull();
    else {
      expect(screen.getByText(headline)).toBeTruthy();
      expect(screen.getByText("Tap End Shift when you finish for the day.")).toBeTruthy();
    }
  });
});

describe("SyncStatusBanners", () => {
  it("renders without a shift provider and marks the offline banner", () => {
    renderWith(<SyncStatusBanners />, null, fixedOfflineState({ isOnline: false }));
    const banner = screen.getByText("No signal right now. Your work saves on this phone.");
    // The text sits deep inside the strip, so closest climbs to the wrapper that carries the
    // banner's kind.
    expect(banner.closest("[data-sync-banner]")?.getAttribute("data-sync-banner")).toBe("offline");
  });

  it("marks the uploading banner as the pending one while online", () => {
    // A running sync changes the text but not the kind, which stays "pending".
    renderWith(<SyncStatusBanners />, fixedShiftContext(), fixedOfflineState({ pendingCount: 2, isSyncing: true }));
    expect(
      screen.getByText("Uploading your work.").closest("[data-sync-banner]")?.getAttribute("data-sync-banner"),
    ).toBe("pending");
  });

  it("renders nothing online with nothing waiting", () => {
    const { container } = renderWith(<SyncStatusBanners />, fixedShiftContext());
    expect(container.innerHTML).toBe("");
  });

  it("offers Use this phone for a shift running on another phone", () => {
    const shift = fixedShiftContext({ runningElsewhere: true });
    renderWith(<SyncStatusBanners />, shift);
    expect(screen.getByText("This shift is running on another phone.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Use this phone" }));
    expect(shift.takeShiftHere).toHaveBeenCalledTimes(1);
  });

  it("shows only the ended text for a shift that ended on another phone", () => {
    // With both flags set the ended state wins, and its banner has no button, so taking the shift
    // over is no longer offered.
    renderWith(<SyncStatusBanners />, fixedShiftContext({ runningElsewhere: true, endedElsewhere: true }));
    expect(screen.getByText("This shift has ended. Tap End shift to close it on this phone.")).toBeTruthy();
    expect(screen.queryByText("This shift is running on another phone.")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers Try again for revivable rows, dimmed and disabled while a sync runs, and the dispatch line", () => {
    // Of two dead rows one can be revived, so the text opens with 1 item and not 2. The pattern
    // below is anchored at the start and leaves the rest of the sentence open.
    const offline = fixedOfflineState({ deadCount: 2, revivableCount: 1, revivablePhotoCount: 1 });
    const view = renderWith(<SyncStatusBanners />, fixedShiftContext(), offline);
    expect(
      screen.getByText(/^1 item did not upload, including 1 proof photo\. It is still on this phone\./),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(offline.retryDead).toHaveBeenCalledTimes(1);
    // The link is found by its aria-label, which names dispatch; its visible text is shorter and
    // is checked on its own.
    const call = screen.getByRole("link", { name: `Call dispatch, ${dispatchPhoneDisplay}` });
    expect(call.getAttribute("href")).toBe(`tel:${dispatchPhoneE164}`);
    expect(call.textContent).toBe(`Call ${dispatchPhoneDisplay}`);

    // Copies the state and changes one flag, so the rows are still revivable and the button has to
    // stay, disabled.
    const syncing = { ...offline, isSyncing: true };
    // rerender replaces the whole tree, so the offline provider is repeated. The shift provider is
    // left out: the retry button depends on the offline state alone.
    view.rerender(
      <OfflineContext.Provider value={syncing}>
        <SyncStatusBanners />
      </OfflineContext.Provider>,
    );
    const retry = screen.getByRole("button", { name: "Try again" }) as HTMLButtonElement;
    expect(retry.disabled).toBe(true);
    expect(retry.style.opacity).toBe("0.5");
  });

  it("leaves Try again out when no row can be revived", () => {
    // Without revivable rows there is nothing to retry, yet the call link stays as the way to get
    // help.
    renderWith(<SyncStatusBanners />, fixedShiftContext(), fixedOfflineState({ deadCount: 3 }));
    expect(
      screen.getByText("3 items are still on this phone. Keep the app installed. Dispatch will help."),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(screen.getByRole("link", { name: `Call dispatch, ${dispatchPhoneDisplay}` })).toBeTruthy();
  });
});

describe("ShiftBannerStack", () => {
  // Reads the keys in document order, which is the order on screen, and drops wrappers whose
  // banner rendered no element.
  const shownKeys = () =>
    [...document.querySelectorAll<HTMLElement>("[data-banner-key]")]
      .filter((element) => element.childElementCount > 0)
      .map((element) => element.dataset.bannerKey);

  function renderStack(shift: ShiftContext, offline: OfflineState) {
    // Denied permission makes the GPS banner show in both tests, so its place can be checked on a
    // break and at work.
    const location = fixedLocationContext({
      error: "Location is off",
      errorCode: "PERMISSION_DENIED",
      isTracking: true,
    });
    // renderWith knows nothing of the location, so its provider is wrapped around the stack here.
    return renderWith(
      <LocationContextObject.Provider value={location}>
        <ShiftBannerStack doneStreet={<p>Done street</p>} />
      </LocationContextObject.Provider>,
      shift,
      offline,
    );
  }

  it("puts the break banner first while on a break", () => {
    // No long shift is set up, so the "shift-span" wrapper stays empty and four of the five keys
    // remain.
    renderStack(fixedShiftContext({ isPaused: true, status: "on_break" }), fixedOfflineState({ isOnline: false }));
    expect(shownKeys()).toEqual(["pay", "gps", "done-street", "offline"]);
    expect(screen.getByText("Location is off for this app.")).toBeTruthy();
  });

  it("puts the still-phone prompt last at work", () => {
    // 14 hours are over the 13-hour limit, so here all five banners show. isPaused is not set, so
    // the working order applies and "pay" comes last.
    renderStack(fixedShiftContext({ autoPaused: true, activeTime: 14 * 3600 }), fixedOfflineState({ isOnline: false }));
    expect(shownKeys()).toEqual(["gps", "shift-span", "done-street", "offline", "pay"]);
  });
});
