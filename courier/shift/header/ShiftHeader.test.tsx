/*
 * Mounts ShiftHeader under fixed auth, location and shift contexts and checks the status dot, the
 * clock, the sun-mode toggle and the rule for placing the SOS control. The two slot components
 * make visible what the header hands them: one records its props in a module-level list, the other
 * is disabled when it gets no action. renderHeader empties that list before each render, so a test
 * reads the last entry as the newest props. Sun mode is set by a plain function instead of a
 * provider, so it has to be set before rendering and put back after each test.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { setDaylight } from "../../kit/daylight";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { LocationContextObject, type LocationContext } from "../location/locationContext";
import { fixedLocationContext } from "../location/locationTestKit";
import { ShiftContextObject, type ShiftContext } from "../state/shiftContext";
import { ShiftHeader, type NavMenuSlotProps, type SosControlSlotProps } from "./ShiftHeader";
import { SHIFT_STATUS_COLORS } from "./shiftHeaderModel";
import { fixedShiftContext } from "./shiftHeaderTestKit";
import { courierAuth } from "../provider/shiftTestKit";

const COURIER: CourierProfile = { id: "courier_7", name: "Robin Vale", phone: "+15550100" };

// Sun mode outlives the unmounted tree, so a test that left it on would change the toggle label
// the next one looks for. Unmounting first means the reset reaches no mounted header.
afterEach(() => {
  cleanup();
  setDaylight(false);
});

// The SOS control and the menu as the header places them: they show what they were given.
const sosSeen: SosControlSlotProps[] = [];
/**
 * Pushes on every render, so the newest props are the last entry. The button text follows
 * props.open, which lets a test see the header's own open state.
 */
function RecordingSos(props: SosControlSlotProps) {
  sosSeen.push(props);
  return (
    <button type="button" onClick={() => props.onOpenChange(true)}>
      {props.open ? "SOS open" : "SOS"}
    </button>
  );
}
/**
 * The disabled state shows whether the header handed over an SOS action.
 */
function RecordingMenu({ onSos }: NavMenuSlotProps) {
  return (
    <button type="button" disabled={!onSos} onClick={onSos}>
      Menu SOS row
    </button>
  );
}

/**
 * Pass null for a signed-out courier: undefined would trigger the default and sign COURIER in.
 */
function renderHeader(
  shift: ShiftContext,
  location: Partial<LocationContext> = {},
  courier: CourierProfile | null = COURIER,
  withSlots = true,
) {
  const wrap = (node: ReactNode) => (
    <StaticCourierAuthProvider value={courierAuth(courier)}>
      <LocationContextObject.Provider value={fixedLocationContext(location)}>
        <ShiftContextObject.Provider value={shift}>{node}</ShiftContextObject.Provider>
      </LocationContextObject.Provider>
    </StaticCourierAuthProvider>
  );
  // Emptied in place because RecordingSos pushes to this same array. Without it, at(-1) could
  // return props from an earlier test when no control is placed.
  sosSeen.length = 0;
  return render(wrap(withSlots ? <ShiftHeader sosControl={RecordingSos} navMenu={RecordingMenu} /> : <ShiftHeader />));
}

const dotColor = () => screen.getByTestId("shift-status-dot").style.background;

describe("ShiftHeader", () => {
  it.each([
    ["active", SHIFT_STATUS_COLORS.ACTIVE_GREEN],
    ["on_break", SHIFT_STATUS_COLORS.BREAK_ORANGE],
    ["lunch", SHIFT_STATUS_COLORS.LUNCH_PURPLE],
    ["inactive", SHIFT_STATUS_COLORS.PAUSED_GRAY],
  ] as const)("colours the status dot for %s", (status, color) => {
    renderHeader(fixedShiftContext({ status }));
    // The DOM may rewrite a colour when it is assigned to a style, so the expected colour goes
    // through the same assignment before the two are compared.
    const probe = document.createElement("span");
    probe.style.background = color;
    expect(dotColor()).toBe(probe.style.background);
  });

  it("shows the working time as the shift clock", () => {
    // 90000 seconds are 25 × 3600, so the hours must run past 24 instead of wrapping to a new day.
    renderHeader(fixedShiftContext({ activeTime: 90000 }));
    expect(screen.getByTestId("shift-clock").textContent).toBe("25:00:00");
    expect(screen.getByTestId("shift-clock-caption").textContent).toBe("Time on shift");
  });

  it("captions a paused clock in amber", () => {
    // 3725 seconds are 3600 + 2 × 60 + 5, shown as 01:02:05. The 300 seconds of break time must
    // not show up in the clock.
    renderHeader(fixedShiftContext({ isPaused: true, status: "on_break", activeTime: 3725, breakTime: 300 }));
    expect(screen.getByTestId("shift-clock").textContent).toBe("01:02:05");
    const caption = screen.getByTestId("shift-clock-caption");
    expect(caption.textContent).toBe("Timer paused");
    // Looks for the name of the CSS variable, since the token refers to one and no final colour is
    // worked out here.
    expect(caption.style.color).toContain("--amber");
    expect(screen.getByTestId("shift-clock").style.color).toContain("--amber");
  });

  it("places the SOS control with the courier, the session and the position, and opens it from the menu too", () => {
    renderHeader(fixedShiftContext({ sessionId: "session_42" }), {
      currentPosition: { lat: 45.5, lng: -73.6, accuracy: 8, timestamp: 1, speed: null, heading: null },
    });
    // toMatchObject ignores properties that are not listed, so the onOpenChange callback needs no
    // entry.
    expect(sosSeen.at(-1)).toMatchObject({
      courierId: "courier_7",
      courierName: "Robin Vale",
      courierPhone: "+15550100",
      sessionId: "session_42",
      currentLocation: { lat: 45.5, lng: -73.6 },
      open: false,
    });
    // The click runs through the menu's onSos into the header's state and comes back as open on
    // the SOS control, which shows that both slots share one state.
    fireEvent.click(screen.getByRole("button", { name: "Menu SOS row" }));
    expect(screen.getByRole("button", { name: "SOS open" })).toBeTruthy();
  });

  it("hands the SOS control no position before the first fix", () => {
    renderHeader(fixedShiftContext());
    expect(sosSeen.at(-1)?.currentLocation).toBeNull();
  });

  // Each row fails one condition for placing SOS while the others hold. An empty id counts the
  // same as no courier at all.
  it.each([
    ["no shift runs", fixedShiftContext({ isActive: false, status: "inactive" }), COURIER],
    ["the courier has no id", fixedShiftContext(), { ...COURIER, id: "" }],
    ["no courier is signed in", fixedShiftContext(), null],
  ])("leaves the SOS control out and the menu without its SOS action when %s", (_case, shift, courier) => {
    renderHeader(shift, {}, courier);
    // The pattern is anchored because the menu button's name also contains "SOS" and would match
    // otherwise.
    expect(screen.queryByRole("button", { name: /^SOS/ })).toBeNull();
    expect((screen.getByRole("button", { name: "Menu SOS row" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Icon and tooltip name the mode a tap leads to, while aria-pressed tells the present one. Each
  // row's label after the tap is the other row's label before it.
  it.each([
    [false, "Turn on sun mode for bright daylight.", "Sun mode", "sun", "Sun mode is on. Switch to night mode."],
    [true, "Sun mode is on. Switch to night mode.", "Night mode", "moon", "Turn on sun mode for bright daylight."],
  ])("with sun mode %s names the toggle, and a tap switches it", (daylight, label, tooltip, icon, labelAfter) => {
    setDaylight(daylight);
    renderHeader(fixedShiftContext());
    const toggle = screen.getByRole("button", { name: label });
    expect(toggle.getAttribute("aria-pressed")).toBe(String(daylight));
    expect(toggle.getAttribute("title")).toBe(tooltip);
    expect(toggle.querySelector(`[data-icon="${icon}"]`)).toBeTruthy();
    fireEvent.click(toggle);
    expect(screen.getByRole("button", { name: labelAfter }).getAttribute("aria-pressed")).toBe(String(!daylight));
  });

  it("draws the clock and the toggle without an SOS control or menu to place", () => {
    // Courier and shift would allow SOS here, so it is missing just because no slot component was
    // passed. The one button left is the toggle.
    renderHeader(fixedShiftContext({ activeTime: 61 }), {}, COURIER, false);
    expect(screen.getByTestId("shift-clock").textContent).toBe("00:01:01");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
