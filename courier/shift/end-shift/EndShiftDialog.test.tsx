/*
 * Renders the end-shift question with spies for its two answers and checks the wording it picks
 * from the way in, the photos and the streets. The first two cases also click one button and make
 * sure that the other spy stays silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { CourierThemeProvider } from "../../kit/CourierThemeProvider";
import { END_SHIFT_CONFIRM_COLOR, EndShiftDialog } from "./EndShiftDialog";

// Each case looks for a single alertdialog, and getByRole throws when it finds two, so the last
// render must be gone first.
afterEach(cleanup);

function renderDialog(props: { via: string; photoCount: number; streetsCompleted?: number }) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <CourierThemeProvider>
      <EndShiftDialog open {...props} onConfirm={onConfirm} onCancel={onCancel} />
    </CourierThemeProvider>,
  );
  return { onConfirm, onCancel };
}

describe("EndShiftDialog", () => {
  it("words itself by the photos at risk and confirms in the destructive colour", () => {
    // Streets are left out, which the dialog reads as 0: 1 photo with 0 streets gives the photo
    // wording even on sign-out.
    const { onConfirm, onCancel } = renderDialog({ via: "sign-out", photoCount: 1 });
    const dialog = screen.getByRole("alertdialog", { name: "Nothing is marked complete" });
    expect(dialog.textContent).toContain("You uploaded 1 photo but marked 0 streets complete.");
    const confirm = screen.getByRole("button", { name: "End shift" });
    expect(confirm.style.background).toBe(END_SHIFT_CONFIRM_COLOR);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("lets a signing-out courier stay on shift", () => {
    // 1 completed street is enough to drop the photo warning, so 3 photos still get the sign-out
    // wording.
    const { onConfirm, onCancel } = renderDialog({ via: "sign-out", photoCount: 3, streetsCompleted: 1 });
    expect(screen.getByRole("alertdialog", { name: "You are still on shift" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Stay on shift" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("asks plainly from the bar when nothing is at risk", () => {
    renderDialog({ via: "bar", photoCount: 0 });
    expect(screen.getByRole("alertdialog", { name: "End your shift?" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Keep working" })).toBeTruthy();
  });
});
