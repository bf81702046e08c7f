/*
 * Drives the saving modal through its three statuses with spied actions, then checks what it holds
 * outside its own markup: the hardware back button and the app's busy flag. `show` renders it open
 * by default and hands back the view, so the last case can rerender the same modal as closed.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dispatchHardwareBack } from "../../../platform/native/hardwareBack";
import { CourierThemeProvider } from "../../kit";
import { isAppBusy } from "../../core/updateManager";
import type { EndShiftStatus } from "./endShiftAttempt";
import { EndShiftSavingModal } from "./EndShiftSavingModal";

function show(status: EndShiftStatus, open = true, errorMessage: string | null = null) {
  const onRetry = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <CourierThemeProvider>
      <EndShiftSavingModal
        open={open}
        status={status}
        errorMessage={errorMessage}
        onRetry={onRetry}
        onClose={onClose}
      />
    </CourierThemeProvider>,
  );
  return { onRetry, onClose, view };
}

// Unmounting also runs the modal's effect cleanup, so a busy hold from one case can't leak into
// the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("EndShiftSavingModal", () => {
  it.each([
    ["saving", "Saving your shift.", true],
    ["retrying", "Trying again.", true],
    ["failed", "Saving your shift. It finishes on its own when you have signal.", false],
  ] as const)("while %s says %j, with the spinner only while it saves", (status, body, spinning) => {
    show(status);
    const dialog = screen.getByRole("alertdialog", { name: "Saving your shift" });
    // The saving text is also the start of the failed text, so this match alone can't tell the two
    // apart; the spinner and the button list below do.
    expect(dialog.textContent).toContain(body);
    expect(screen.queryByRole("status", { name: "Saving" }) !== null).toBe(spinning);
    expect(screen.queryAllByRole("button").map((button) => button.textContent)).toEqual(
      spinning ? [] : ["Close. It keeps trying.", "Try again"],
    );
  });

  it("gives the close and the retry to their actions", () => {
    const { onRetry, onClose } = show("failed");
    fireEvent.click(screen.getByRole("button", { name: "Close. It keeps trying." }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal is still there after the close click, because `open` is the caller's prop and the
    // spy doesn't change it.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows an error message as a warning line", () => {
    show("failed", true, "The phone's storage is full.");
    expect(screen.getByRole("alert").textContent).toBe("The phone's storage is full.");
  });

  it("stays on Escape and takes the back button, holds updates while open and lets them go when it closes", () => {
    const back = vi.fn();
    // A spy in place of history.back lets the case tell that the press did not also leave the
    // page.
    vi.stubGlobal("history", { back });
    const { onClose, view } = show("failed");
    fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("alertdialog")).toBeDefined();
    expect(dispatchHardwareBack({ canGoBack: true })).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(isAppBusy()).toBe(true);

    // Same view with `open` false: the component stays mounted, so the release must come from the
    // prop change, not from unmounting.
    view.rerender(
      <CourierThemeProvider>
        <EndShiftSavingModal
          open={false}
          status="failed"
          errorMessage={null}
          onRetry={() => undefined}
          onClose={onClose}
        />
      </CourierThemeProvider>,
    );
    expect(isAppBusy()).toBe(false);
    expect(dispatchHardwareBack({ canGoBack: true })).toBe(false);
  });
});
