// The courier menu: its drawer's life, keys, rows, sign-out and SOS rules.
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import { LocationContextObject } from "../../shift/location/locationContext";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import { inactiveShiftState, ShiftContextObject, type ShiftContext } from "../../shift/state/shiftContext";
import { fixedShiftContext } from "../../shift/header/shiftHeaderTestKit";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import { siteOrigin } from "../../core/companySiteClient";
import { CourierNavMenuView, type CourierNavMenuProps } from "./CourierNavMenuView";
import { heldServices, summaryOf, type HeldServices } from "../hangers/hangerSheetTestKit";
import { HangerRequestSheetView, type HangerRequestSheetProps } from "../hangers/HangerRequestSheetView";
import { colorTokens } from "../../kit/colorTokens";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { REDUCED_MOTION_QUERY } from "../../kit/reducedMotion";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import { MENU_OPEN_CLASS } from "../../kit/useMenuOpenClass";
import { CLOSE_GRACE_MS } from "./navMenuLifecycle";
import { PANEL_OUT_S } from "./NavMenuDrawer";
import { sessionPhotoCountKey } from "../../streets/on-route-photos/sessionPhotoCount";
import { SosReporter, type SosControlProps } from "../sos/SosReporter";

const COURIER: CourierProfile = { id: "courier_7", name: "Robin Vale", phone: "+15550100" };

let media: MatchMediaStub;
let local: FakeStorage;
let hangers: HeldServices;
/**
 * Undo steps that tests register as they go. They run last in, first out, and also when the test
 * fails half way.
 */
const cleanups: (() => void)[] = [];

beforeEach(() => {
  media = stubMatchMedia();
  ({ local } = installStorages());
  hangers = heldServices();
});
afterEach(() => {
  // Unmounts first, while the stubbed storages and media queries are still in place for any effect
  // that cleans up.
  cleanup();
  while (cleanups.length > 0) cleanups.pop()?.();
  media.restore();
  removeStorages();
  // Puts the real clock back even when the test that faked it failed before its end.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The SOS control the menu mounts of its own: it shows what it was given.
const sosMounts: SosControlProps[] = [];
/**
 * Records the props of each draw, not each mount, so at(-1) is what the menu passed last and an
 * empty list means it was never drawn.
 */
function RecordingSos(props: SosControlProps) {
  sosMounts.push(props);
  return props.open ? <div role="dialog" aria-label="Recorded SOS report" /> : null;
}

/**
 * The real sheet on held services: a load stays pending until the test settles it.
 */
function HangerSheet(props: HangerRequestSheetProps) {
  return <HangerRequestSheetView {...props} services={hangers.services} />;
}

/**
 * Shows the router's current path, so navigation can be asserted without the real screens.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

interface Mount {
  shift?: ShiftContext;
  courier?: CourierProfile | null;
  logout?: () => void;
  props?: CourierNavMenuProps;
  sosControl?: ComponentType<SosControlProps>;
  position?: { lat: number; lng: number } | null;
}

/**
 * Returns the shift and logout it used, so a test can check their spies even when it left them to
 * the defaults.
 */
function mountMenu({
  shift = inactiveShift(),
  courier = COURIER,
  logout = vi.fn(),
  props = {},
  sosControl = RecordingSos,
  position = null,
}: Mount = {}) {
  // Emptied in place, so a test that mounts twice sees only the records of its latest menu.
  sosMounts.length = 0;
  // The logout spy goes after the spread, so it replaces the one from the kit.
  const auth = { ...courierAuth(courier), logout };
  // Without a position the context gets no override at all. The cast lets the fix leave out fields
  // these tests do not use.
  const location = fixedLocationContext(
    position ? { currentPosition: { lat: position.lat, lng: position.lng, accuracy: 5, timestamp: 1 } as never } : {},
  );
  render(
    <MemoryRouter initialEntries={["/courier/dashboard"]}>
      <StaticCourierAuthProvider value={auth}>
        <LocationContextObject.Provider value={location}>
          <ShiftContextObject.Provider value={shift}>
            <CourierNavMenuView {...props} sosControl={sosControl} hangerSheet={HangerSheet} />
            <Where />
          </ShiftContextObject.Provider>
        </LocationContextObject.Provider>
      </StaticCourierAuthProvider>
    </MemoryRouter>,
  );
  return { shift, logout };
}

/**
 * The overrides go last, so a case can start from no shift and add one thing, such as an
 * openShift.
 */
function inactiveShift(overrides: Partial<ShiftContext> = {}): ShiftContext {
  return fixedShiftContext({ ...inactiveShiftState(), ...overrides });
}

/**
 * The button keeps this name while the drawer is open, so its aria-expanded can be read in both
 * states.
 */
const trigger = () => screen.getByRole("button", { name: "Open menu" });
/**
 * A query and not a get, because many tests expect null once the drawer is gone.
 */
const panel = () => screen.queryByTestId("nav-menu-panel");
const drawerRows = () => within(screen.getByRole("dialog", { name: "Navigation menu" }));

function openMenu() {
  fireEvent.click(trigger());
}

/**
 * The drawer mounts in its closed place and enters a little later. Tests that close it wait for
 * this first, so that they start from a fully entered drawer.
 */
async function openAndEnter() {
  openMenu();
  await waitFor(() => expect(panel()?.dataset.entered).toBe("true"));
}

describe("opening", () => {
  it("mounts the drawer closed, lets it enter, moves focus to its close button and marks the page", async () => {
    mountMenu();
    expect(trigger().getAttribute("aria-haspopup")).toBe("dialog");
    expect(trigger().getAttribute("aria-expanded")).toBe("false");
    openMenu();
    // Still false right after the click: the closed place has to be drawn once, or the slide would
    // have no starting point.
    expect(panel()?.dataset.entered).toBe("false");
    expect(trigger().getAttribute("aria-expanded")).toBe("true");
    expect(document.documentElement.classList.contains(MENU_OPEN_CLASS)).toBe(true);
    // Climbs to the panel's ancestor directly under body and checks that the menu button is not
    // inside it, so the drawer lives outside the app's own tree.
    expect(panel()?.closest("body > *")?.contains(trigger())).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close menu" }));
    await waitFor(() => expect(panel()?.dataset.entered).toBe("true"));
  });

  it("colours the menu icon as asked, else in the secondary text colour", () => {
    mountMenu({ props: { triggerColor: "rgb(1, 2, 3)" } });
    expect(trigger().style.color).toBe("rgb(1, 2, 3)");
    // Takes the first menu away, since the trigger lookup fails when two buttons match.
    cleanup();
    mountMenu();
    expect(trigger().style.color).toBe(colorTokens.textSecondary);
  });
});

describe("closing and unmounting", () => {
  it("stays mounted while sliding out and is taken away when the slide ends, focus back on the menu button", async () => {
    mountMenu();
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Close menu" }));
    // Closing changes the state and the focus at once, while the panel stays in the page for its
    // slide.
    expect(panel()?.dataset.entered).toBe("false");
    expect(trigger().getAttribute("aria-expanded")).toBe("false");
    expect(document.activeElement).toBe(trigger());
    // No real transition ends here, so the events are made by hand. Their propertyName is what
    // tells the slide from the fade.
    const slideEnd = Object.assign(new Event("transitionend"), { propertyName: "transform" });
    const fadeEnd = Object.assign(new Event("transitionend"), { propertyName: "opacity" });
    act(() => {
      panel()?.dispatchEvent(fadeEnd);
    });
    // The end of the fade must not unmount the panel, or the slide would be cut short.
    expect(panel()).not.toBeNull();
    act(() => {
      panel()?.dispatchEvent(slideEnd);
    });
    expect(panel()).toBeNull();
    // The page's mark goes together with the panel.
    expect(document.documentElement.classList.contains(MENU_OPEN_CLASS)).toBe(false);
  });

  it("is taken away once the slide-out's time and the grace have passed without the slide's end", async () => {
    mountMenu();
    await openAndEnter();
    // Faked only after entering, since that wait needs the real clock. Only the timeout functions
    // are replaced, so other timing keeps working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByTestId("nav-menu-backdrop"));
    // The slide's time is in seconds and the grace in milliseconds, hence the factor 1000. This
    // stops 1 ms short of the sum, and the next step lands exactly on it.
    act(() => vi.advanceTimersByTime(PANEL_OUT_S * 1000 + CLOSE_GRACE_MS - 1));
    expect(panel()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel()).toBeNull();
  });

  it("is taken away the moment it closes under reduced motion", async () => {
    // Set before mounting, so the drawer draws without a transition from the start.
    media.set(REDUCED_MOTION_QUERY, true);
    mountMenu();
    await openAndEnter();
    expect(panel()?.style.transitionProperty).toBe("none");
    fireEvent.click(screen.getByRole("button", { name: "Close menu" }));
    // With no transition there is no end event to wait for, so the panel has to go in the same
    // step as the click.
    expect(panel()).toBeNull();
  });

  it("is taken away at once when a drag shuts it", async () => {
    // The test page has no layout and would report a width of 0, so the panel is given 300 px for
    // the drag to be measured against. The undo step is registered right away, so the width cannot
    // leak into later tests.
    Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => 300 });
    cleanups.push(() => Reflect.deleteProperty(HTMLElement.prototype, "offsetWidth"));
    mountMenu();
    await openAndEnter();
    const target = panel() as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 4, clientX: 10, clientY: 100, button: 0, pointerType: "touch" });
    // A small move of 10 px comes first, then one to 390 px from the start, which is further than
    // the panel is wide. All events share one pointerId, so they count as one finger.
    fireEvent.pointerMove(target, { pointerId: 4, clientX: 20, clientY: 100, pointerType: "touch" });
    fireEvent.pointerMove(target, { pointerId: 4, clientX: 400, clientY: 100, pointerType: "touch" });
    fireEvent.pointerUp(target, { pointerId: 4, clientX: 400, clientY: 100, pointerType: "touch" });
    expect(panel()).toBeNull();
  });
});

describe("keys", () => {
  it("closes on Escape and lets it go no further", async () => {
    // Stands for whatever listens on the document behind the drawer. It would be called if the key
    // event got that far.
    const behind = vi.fn();
    document.addEventListener("keydown", behind);
    cleanups.push(() => document.removeEventListener("keydown", behind));
    mountMenu();
    await openAndEnter();
    // Sent from the focused element, so it travels up through the drawer as a real key press
    // would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(panel()?.dataset.entered).toBe("false");
    expect(trigger().getAttribute("aria-expanded")).toBe("false");
    expect(behind).not.toHaveBeenCalled();
  });

  it("keeps Tab within the drawer, wrapping at both ends", async () => {
    mountMenu();
    await openAndEnter();
    const close = screen.getByRole("button", { name: "Close menu" });
    const signOut = screen.getByRole("button", { name: "Sign out" });
    // Sign out is the last stop and Close menu the first. A synthetic Tab moves no focus by
    // itself, so each jump below is the drawer's own work.
    signOut.focus();
    fireEvent.keyDown(signOut, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(signOut);
    const middle = screen.getByRole("button", { name: "Earnings" });
    middle.focus();
    // fireEvent returns false when a handler prevented the default, so true shows that the drawer
    // left this Tab alone.
    const tab = fireEvent.keyDown(middle, { key: "Tab" });
    // Between the ends the browser moves the focus itself.
    expect(tab).toBe(true);
  });

  it("leaves Escape to the end-shift question while it is open", async () => {
    mountMenu({ shift: fixedShiftContext({ status: "on_break", isPaused: true }) });
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    const question = await screen.findByTestId("end-shift-dialog");
    // The key goes to the question, which lies over the open drawer. Only the question may close;
    // the last line checks that the drawer is still entered.
    fireEvent.keyDown(within(question).getByRole("alertdialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByText("You are still on shift")).toBeNull());
    expect(panel()?.dataset.entered).toBe("true");
  });
});

describe("rows", () => {
  it("lists the courier, the status and the rows in their order", async () => {
    // This courier has no name, so the heading falls back to "Courier".
    mountMenu({ courier: { id: "c2", phone: "+15550101" } });
    await openAndEnter();
    expect(screen.getByTestId("nav-menu-name").textContent).toBe("Courier");
    expect(screen.getByTestId("nav-menu-status").textContent).toBe("Off shift");
    // Buttons and links come from two queries, so they are sorted back into page order: when b
    // follows a, the FOLLOWING bit is set and a goes first.
    const labels = drawerRows()
      .getAllByRole("button")
      .concat(drawerRows().getAllByRole("link"))
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map(
        (element) => element.getAttribute("aria-label") ?? element.firstElementChild?.firstElementChild?.textContent,
      );
    // The list for a plain browser with no shift: Need hangers is in it, and the Home screen row
    // is not.
    expect(labels).toEqual([
      "Close menu",
      "Dashboard",
      "Active shift",
      "Shift summary",
      "Earnings",
      "Documents",
      "Schedule",
      "Need hangers",
      "Call dispatch",
      "SOS, report an emergency",
      "Help / how it works",
      "Privacy policy",
      "Terms",
      "Sign out",
    ]);
  });

  it("closes and goes to the screen of a row", async () => {
    mountMenu();
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Earnings" }));
    expect(screen.getByTestId("where").textContent).toBe("/courier/earnings");
    expect(panel()?.dataset.entered).toBe("false");
  });

  it("calls dispatch on the international number and shows the readable one", async () => {
    mountMenu();
    await openAndEnter();
    // Matches only the start of the name, so the rest of the link's text is free to change.
    const call = screen.getByRole("link", { name: new RegExp(`^Call dispatch`) });
    expect(call.getAttribute("href")).toBe(`tel:${dispatchPhoneE164}`);
    expect(call.textContent).toContain(dispatchPhoneDisplay);
  });

  it("links the legal pages as new-window links that the shell opens in its in-app browser", async () => {
    // Installed before mounting, so the menu finds itself in the shell. install() returns its own
    // undo step.
    const phone = createSimulatedPhone();
    cleanups.push(phone.install());
    mountMenu();
    await openAndEnter();
    const privacy = screen.getByRole("link", { name: "Privacy policy" });
    expect(privacy.getAttribute("href")).toBe(`${siteOrigin}/privacy`);
    expect(privacy.getAttribute("target")).toBe("_blank");
    expect(privacy.getAttribute("rel")).toBe("noopener noreferrer");
    expect(screen.getByRole("link", { name: "Terms" }).getAttribute("href")).toBe(`${siteOrigin}/terms`);
    fireEvent.click(privacy);
    // The click is handed to the shell's browser asynchronously, so the opened list is polled.
    // Exactly one address may be in it.
    await waitFor(() => expect(phone.browser.opened).toEqual([`${siteOrigin}/privacy`]));
  });

  it("opens the steps under help and announces it", async () => {
    mountMenu();
    await openAndEnter();
    const help = screen.getByRole("button", { name: "Help / how it works" });
    expect(help.getAttribute("aria-expanded")).toBe("false");
    // The steps are absent from the page while closed, not just hidden.
    expect(screen.queryByText("Tap Start Shift on the first screen.")).toBeNull();
    fireEvent.click(help);
    expect(help.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("Walk your streets. Take a photo every 3 doors.")).toBeTruthy();
    expect(screen.getByText("Stuck? Tap Call dispatch above.")).toBeTruthy();
  });

  it("offers hangers only while no shift runs, and opens the hanger sheet after closing", async () => {
    // The kit's default context is a running shift, so the row must be missing here; the second
    // mount has none.
    mountMenu({ shift: fixedShiftContext() });
    await openAndEnter();
    expect(screen.queryByRole("button", { name: "Need hangers" })).toBeNull();
    cleanup();
    mountMenu();
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Need hangers" }));
    expect(panel()?.dataset.entered).toBe("false");
    // The sheet loads for the courier's id and phone. The answer is held until settleLoad, so the
    // request is checked before any result is drawn.
    await waitFor(() => expect(hangers.load).toHaveBeenCalledWith(COURIER.id, COURIER.phone));
    act(() => hangers.settleLoad(summaryOf()));
    expect(screen.getByTestId("hanger-sheet")).toBeTruthy();
  });

  // The row shows only in the shell with nothing held. The last two cases each add one thing to
  // that one, so each of them must hide the row by itself.
  it.each([
    { where: "in a plain browser", shell: false, shift: () => inactiveShift(), shown: false },
    { where: "in the shell with nothing held", shell: true, shift: () => inactiveShift(), shown: true },
    {
      where: "in the shell with a shift to continue",
      shell: true,
      shift: () => inactiveShift({ openShift: { startedAt: 5 } }),
      shown: false,
    },
    {
      where: "in the shell with the shift flag set",
      shell: true,
      shift: () => inactiveShift(),
      flag: true,
      shown: false,
    },
  ])("shows the Home screen row $where: $shown", async ({ shell, shift, flag, shown }) => {
    if (shell) cleanups.push(createSimulatedPhone().install());
    // Written before mounting. The shift context still says inactive, so the stored flag alone has
    // to hide the row.
    if (flag) local.setItem("tq_is_active", "true");
    mountMenu({ shift: shift() });
    await openAndEnter();
    const row = screen.queryByRole("button", { name: /^Home screen/ });
    expect(row !== null).toBe(shown);
    if (row) expect(row.textContent).toContain("You stay signed in.");
  });
});

describe("sign out", () => {
  // The "Nothing is marked complete" title needs both photos and zero streets: 3 photos with 0
  // streets gives it, while 2 photos with 4 streets, or no photos at all, gives the usual one.
  it.each([
    {
      name: "during a break, with photos and no street complete",
      status: "on_break" as const,
      photos: "3",
      streets: 0,
      title: "Nothing is marked complete",
      text: "You uploaded 3 photos",
    },
    {
      name: "on shift with streets complete",
      status: "active" as const,
      photos: "2",
      streets: 4,
      title: "You are still on shift",
      text: "Signing out does not end a shift.",
    },
    {
      name: "on lunch without photos",
      status: "lunch" as const,
      photos: null,
      streets: 0,
      title: "You are still on shift",
      text: "Stay on shift",
    },
  ])("$name: asks to end the shift instead and never signs out", async ({ status, photos, streets, title, text }) => {
    // The count is stored under the session's key, so this id has to match the sessionId of the
    // shift below.
    if (photos !== null) local.setItem(sessionPhotoCountKey("session_1"), photos);
    const { logout, shift } = mountMenu({
      shift: fixedShiftContext({ status, sessionId: "session_1", streetsCompleted: streets }),
    });
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    const question = await screen.findByTestId("end-shift-dialog");
    expect(within(question).getByText(title)).toBeTruthy();
    expect(question.textContent).toContain(text);
    // The question comes on top; the drawer stays open until it is answered.
    expect(panel()?.dataset.entered).toBe("true");
    expect(logout).not.toHaveBeenCalled();

    // Ending the shift closes the drawer but leaves the courier signed in and on the same screen.
    // Signing out takes another tap.
    fireEvent.click(within(question).getByRole("button", { name: "End shift" }));
    expect(shift.endShift).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    expect(panel()?.dataset.entered).toBe("false");
    expect(screen.getByTestId("where").textContent).toBe("/courier/dashboard");
  });

  it("closes only the question on its way back", async () => {
    const { logout, shift } = mountMenu({ shift: fixedShiftContext({ status: "active", sessionId: "session_1" }) });
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    fireEvent.click(
      within(await screen.findByTestId("end-shift-dialog")).getByRole("button", { name: "Stay on shift" }),
    );
    // The question leaves asynchronously, so its text is polled; the drawer beneath has to survive
    // it.
    await waitFor(() => expect(screen.queryByText("You are still on shift")).toBeNull());
    expect(panel()?.dataset.entered).toBe("true");
    expect(shift.endShift).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it("signs out and goes to sign-in when no shift runs", async () => {
    const { logout } = mountMenu();
    await openAndEnter();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("where").textContent).toBe("/courier/login");
    expect(screen.queryByTestId("end-shift-dialog")).toBeNull();
  });
});

describe("the SOS row", () => {
  it("opens the caller's report and mounts no report of the menu's own", async () => {
    const onSos = vi.fn();
    mountMenu({ props: { onSos } });
    await openAndEnter();
    // With a handler from the caller the menu draws no report control at all, so the page cannot
    // hold two.
    expect(sosMounts).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "SOS, report an emergency" }));
    expect(onSos).toHaveBeenCalledTimes(1);
    expect(panel()?.dataset.entered).toBe("false");
    expect(sosMounts).toEqual([]);
  });

  it("opens the menu's own hidden report with the courier, no session and the position", async () => {
    mountMenu({ position: { lat: 51.05, lng: -114.07 }, shift: fixedShiftContext({ sessionId: "session_9" }) });
    await openAndEnter();
    // The report control is drawn from the start, closed and without its own button. The session
    // is null although the shift has "session_9", so the menu does not pass that id on.
    expect(sosMounts.at(-1)).toMatchObject({
      courierId: COURIER.id,
      courierName: COURIER.name,
      courierPhone: COURIER.phone,
      sessionId: null,
      currentLocation: { lat: 51.05, lng: -114.07 },
      hideTrigger: true,
      open: false,
    });
    fireEvent.click(screen.getByRole("button", { name: "SOS, report an emergency" }));
    expect(screen.getByRole("dialog", { name: "Recorded SOS report" })).toBeTruthy();
    // The row only flips the open prop of the control that is already there.
    expect(sosMounts.at(-1)?.open).toBe(true);
  });

  it("hands no position when none is known", async () => {
    mountMenu();
    // Null and not undefined, so the control is told plainly that there is no position.
    expect(sosMounts.at(-1)?.currentLocation).toBeNull();
  });

  it("has no SOS row and no report without a signed-in courier", async () => {
    mountMenu({ courier: null });
    await openAndEnter();
    expect(screen.queryByRole("button", { name: "SOS, report an emergency" })).toBeNull();
    // Without a courier there is nobody to report for, so the control is left out along with the
    // row.
    expect(sosMounts).toEqual([]);
  });

  it("opens the real report dialog from the row, which outlasts the drawer", async () => {
    // Never settles and is never called on by this test, which only opens the dialog.
    const send = vi.fn(() => new Promise<void>(() => undefined));
    // The inline component is created once per mount, so redraws of the menu keep the same
    // component type and the open dialog keeps its state.
    mountMenu({ sosControl: (props) => <SosReporter {...props} send={send} /> });
    await openAndEnter();
    // The reporter's own button must stay hidden, since the menu's row takes its place.
    expect(screen.queryByRole("button", { name: "SOS — Report emergency" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "SOS, report an emergency" }));
    // Ends the slide by hand so that the drawer unmounts. The report must still be there
    // afterwards, which fails if it is ever moved inside the drawer.
    act(() => {
      panel()?.dispatchEvent(Object.assign(new Event("transitionend"), { propertyName: "transform" }));
    });
    expect(panel()).toBeNull();
    expect(await screen.findByText("Report Emergency")).toBeTruthy();
  });
});
