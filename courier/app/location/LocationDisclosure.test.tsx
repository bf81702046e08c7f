/*
 * Checks the location disclosure in two ways. Drawn alone with fixed props, it is tested for its
 * dialog behaviour and for the wording that each kind of host gets. Joined to
 * useLocationReadinessDisclosure by a small start button component, it is tested for when it
 * opens: a tap either starts at once or opens the dialog, and accepting stores a time under the
 * courier's own key and then starts. That acceptance lives in localStorage, which the tests share,
 * so it has to be emptied before each of them.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationDisclosure } from "./LocationDisclosure";
import { disclosureKey } from "./locationReadinessDisclosure";
import { useLocationReadinessDisclosure } from "./useLocationReadinessDisclosure";

beforeEach(() => {
  // An acceptance left by an earlier test would make the first tap for the same courier start at
  // once, and no dialog would open.
  localStorage.clear();
});

afterEach(() => {
  // The dialog is drawn through a portal, outside the container that render returns, and leaves
  // the body only when its tree is unmounted.
  cleanup();
});

describe("LocationDisclosure", () => {
  it("is a modal dialog named by its heading that takes the focus, with the shared rows and the two choices", () => {
    const onAccept = vi.fn();
    const onDecline = vi.fn();
    // Passing iosApp, even as false, keeps the component from asking the host which platform it
    // runs on.
    render(<LocationDisclosure isNativeTracking={false} iosApp={false} onAccept={onAccept} onDecline={onDecline} />);
    const dialog = screen.getByRole("dialog", { name: "How Vandrel uses your location" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // The focus has to be on the dialog element itself and not on its first button, so that a
    // screen reader begins with the dialog's name.
    expect(document.activeElement).toBe(dialog);
    expect(within(dialog).getByText("Before you start")).toBeTruthy();
    expect(within(dialog).getByText("While your shift is running")).toBeTruthy();
    expect(
      within(dialog).getByText(
        "Vandrel collects your location to record the streets you walk. It is sent to Vandrel and shown to the client as proof of delivery.",
      ),
    ).toBeTruthy();
    expect(
      within(dialog).getByText(
        "You can turn location off in your phone settings at any time. Without it, the app cannot record your route.",
      ),
    ).toBeTruthy();
    // The component does not close itself, so both choices can be pressed in one render and each
    // spy counts a single call.
    fireEvent.click(within(dialog).getByRole("button", { name: "I understand, start my shift" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Not now" }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  // The two flags choose the texts: native tracking gets the wording for a dark screen, the iPhone
  // app without it gets its own, and neither flag means a browser. The sentence on times off shift
  // changes as well, and only the native one speaks of breaks.
  it.each([
    [
      "native tracking",
      true,
      false,
      "Including when the screen is off",
      "Location keeps recording with the phone in your pocket and the screen off. A Vandrel notice stays in your status bar while your shift runs.",
      "Location is collected only during your shift, and not on a break. We take one reading when you tap Start Shift, to check it works.",
    ],
    [
      "the iPhone app without native tracking",
      false,
      true,
      "Only while you use the app",
      "On iPhone, Vandrel uses your location only While Using the App. In this version it stops when the screen turns off or you switch apps, so keep this screen on while you walk.",
      "Location is collected only during a shift you start. We take one reading when you tap Start Shift, to check it works.",
    ],
    [
      "a browser",
      false,
      false,
      "Only while this screen is on",
      "In the browser, location stops when your phone sleeps or you switch apps. Keep this screen on, or use the Vandrel app.",
      "Location is collected only during your shift. We take one reading when you tap Start Shift, to check it works.",
    ],
  ])("tells %s what is kept", (_name, tracking, iosApp, title, body, offShift) => {
    render(<LocationDisclosure isNativeTracking={tracking} iosApp={iosApp} onAccept={vi.fn()} onDecline={vi.fn()} />);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText(offShift)).toBeTruthy();
  });
});

/** The start button and the disclosure as the dashboard wires them. */
function StartWithDisclosure({ courierId, onStart }: { courierId: string; onStart: () => void }) {
  // The hook decides whether the dialog is open; this component only draws it and passes the taps
  // back.
  const disclosure = useLocationReadinessDisclosure({
    courierId,
    onStart,
    // A fixed clock lets the test compare the stored time as an exact string.
    now: () => new Date("2026-05-04T13:05:00.000Z"),
  });
  return (
    <>
      <button type="button" onClick={disclosure.requestStart}>
        Start Shift
      </button>
      {disclosure.isOpen ? (
        <LocationDisclosure
          isNativeTracking={false}
          iosApp={false}
          onAccept={disclosure.accept}
          onDecline={disclosure.decline}
        />
      ) : null}
    </>
  );
}

describe("the disclosure before a courier's first start", () => {
  it("opens on the first tap; Not now changes nothing; accepting keeps the time and starts; the next tap starts at once", () => {
    const onStart = vi.fn();
    render(<StartWithDisclosure courierId="courier-a" onStart={onStart} />);
    // Declining must leave no trace: no start, nothing in storage, and the next tap opens the
    // dialog again.
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onStart).not.toHaveBeenCalled();
    expect(localStorage.getItem(disclosureKey("courier-a"))).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    fireEvent.click(screen.getByRole("button", { name: "I understand, start my shift" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(1);
    // The key is spelled out here instead of built with disclosureKey. A changed key would no
    // longer find the acceptances already stored on phones, and this line would fail.
    expect(localStorage.getItem("tq_location_disclosure_v1_courier-a")).toBe("2026-05-04T13:05:00.000Z");

    // The stored acceptance now counts, so this tap raises the calls from one to two without a
    // dialog in between.
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(2);
  });

  it("is shown again to another courier signing in on the same phone, and not again to the first", () => {
    const onStart = vi.fn();
    const { rerender, unmount } = render(<StartWithDisclosure courierId="courier-a" onStart={onStart} />);
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    fireEvent.click(screen.getByRole("button", { name: "I understand, start my shift" }));

    // rerender keeps the same mounted component and changes only the courier, so an acceptance the
    // hook remembers for courier-a must not pass for courier-b.
    rerender(<StartWithDisclosure courierId="courier-b" onStart={onStart} />);
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    expect(screen.getByRole("dialog", { name: "How Vandrel uses your location" })).toBeTruthy();
    expect(onStart).toHaveBeenCalledTimes(1);
    // After the unmount nothing is left in the component's memory, so the start below can only
    // rest on what was stored for courier-a.
    unmount();

    render(<StartWithDisclosure courierId="courier-a" onStart={onStart} />);
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(2);
  });

  it("keeps the acceptance for the screen's life when storage cannot be written", () => {
    // localStorage takes setItem from Storage.prototype, so the spy is placed there. The error is
    // the one browsers throw when the storage is full.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const onStart = vi.fn();
    render(<StartWithDisclosure courierId="courier-a" onStart={onStart} />);
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    fireEvent.click(screen.getByRole("button", { name: "I understand, start my shift" }));
    // No write has succeeded, so this second tap can start at once only because the mounted hook
    // remembers the acceptance itself.
    fireEvent.click(screen.getByRole("button", { name: "Start Shift" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(2);
    setItem.mockRestore();
  });
});
