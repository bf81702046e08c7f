/*
 * Checks the wording of the stale-shift dialog and how it behaves around the callback that closes
 * the shift. The body text is tested as a plain function of two times. The dialog tests render the
 * component through mount with their own onClose, which resolves, stays pending or rejects, and
 * then look at the callback's argument or at what the screen shows. Times are fixed UTC instants,
 * so the results do not depend on the real clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { CourierThemeProvider } from "../../kit";
import type { StaleShiftRestore } from "../state/staleShift";
import { NOT_SIGNED_IN_TEXT } from "./staleShiftClose";
import { STALE_SHIFT_TEXTS, StaleShiftModal, staleShiftBody } from "./StaleShiftModal";

const HOUR = 3_600_000;
// 06:05 business time (UTC-6) on Tuesday 1 December 2026.
const START = Date.UTC(2026, 11, 1, 12, 5);
const restore: StaleShiftRestore = { sessionId: "s1", startedAtMs: START, reason: "over-max-span", fromNative: false };

/**
 * Pins the dialog's clock 17 hours after the start, 23:05 on the same business day, so the body
 * takes its "today" form.
 */
function mount(onClose: (stopTimeMs: number | null) => Promise<void>) {
  render(
    <CourierThemeProvider>
      <StaleShiftModal restore={restore} onClose={onClose} now={() => START + 17 * HOUR} />
    </CourierThemeProvider>,
  );
}

const button = (name: string): HTMLElement => screen.getByRole("button", { name });
/**
 * Looking the input up by its label also proves that the label's htmlFor and the input's id agree.
 */
const field = (): HTMLInputElement => screen.getByLabelText(STALE_SHIFT_TEXTS.fieldLabel);

afterEach(cleanup);

describe("staleShiftBody", () => {
  it("names the time of a start today and the weekday and date of an earlier one", () => {
    expect(staleShiftBody(START, START + 17 * HOUR)).toBe(
      "This shift started at 6:05 AM today and has been open for more than 16 hours. End it here, then start a new shift when you are ready.",
    );
    // Twenty hours after 06:05 is 02:05 on 2 December, so the date is spelled out. The pattern
    // accepts either a comma or "at" between date and time.
    expect(staleShiftBody(START, START + 20 * HOUR)).toMatch(
      /^This shift started on Tuesday, December 1(,| at) 6:05 AM\. End it here, then start today's shift\.$/,
    );
  });
});

describe("StaleShiftModal", () => {
  it("asks for the stop time and closes with it read against the start", async () => {
    const onClose = vi.fn(() => Promise.resolve());
    mount(onClose);
    expect(screen.getByRole("alertdialog", { name: STALE_SHIFT_TEXTS.title })).toHaveProperty(
      "textContent",
      expect.stringContaining(STALE_SHIFT_TEXTS.fieldHelp),
    );
    fireEvent.change(field(), { target: { value: "18:30" } });
    // The awaited microtask lets the promise from onClose settle inside act, so the state updates
    // that follow are applied before the assertions.
    await act(async () => {
      fireEvent.click(button(STALE_SHIFT_TEXTS.button));
      await Promise.resolve();
    });
    // 18:30 on 1 December at UTC-6 is 00:30 UTC on 2 December.
    expect(onClose).toHaveBeenCalledWith(Date.UTC(2026, 11, 2, 0, 30));
  });

  it("closes without a stop time when none was typed", async () => {
    const onClose = vi.fn(() => Promise.resolve());
    mount(onClose);
    await act(async () => {
      fireEvent.click(button(STALE_SHIFT_TEXTS.button));
      await Promise.resolve();
    });
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it("holds the field and the button while ending, with the note", async () => {
    // Takes over the promise's resolve function, so the close stays pending until the test calls
    // finish.
    let finish: () => void = () => undefined;
    mount(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => {
      fireEvent.click(button(STALE_SHIFT_TEXTS.button));
      await Promise.resolve();
    });
    expect(button(STALE_SHIFT_TEXTS.busyButton)).toHaveProperty("disabled", true);
    expect(field().disabled).toBe(true);
    expect(screen.getByText(STALE_SHIFT_TEXTS.busyNote)).toBeDefined();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
  });

  // Both rows reject; only the message differs, and the dialog picks its text from that message.
  it.each([
    ["a courier still signing in", NOT_SIGNED_IN_TEXT, STALE_SHIFT_TEXTS.notSignedIn],
    ["any other failure", "close write refused", STALE_SHIFT_TEXTS.failed],
  ])("tells %s what to do and can try again", async (_name, message, shown) => {
    const onClose = vi.fn(() => Promise.reject(new Error(message)));
    mount(onClose);
    await act(async () => {
      fireEvent.click(button(STALE_SHIFT_TEXTS.button));
      await Promise.resolve();
    });
    expect(screen.getByRole("alert").textContent).toBe(shown);
    // The button must be back under its normal label and enabled, or the courier could not retry.
    expect(button(STALE_SHIFT_TEXTS.button)).toHaveProperty("disabled", false);
    expect(screen.queryByText(STALE_SHIFT_TEXTS.busyNote)).toBeNull();
  });
});
