/*
 * Renders the thumb action bar with spies for its callbacks and drives it as a courier would,
 * finding controls by role, accessible name or text. The break and end-shift tests walk from the
 * bar through the menu to a confirming question, and check that the callback follows the
 * confirmation. The last test looks outside the bar, at the height property it keeps on the
 * document root. Some tests render twice or patch a DOM prototype, so they depend on the cleanup
 * between them.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { THUMB_BAR_HEIGHT_PROPERTY, ThumbActionBar, type ThumbActionBarProps } from "./ThumbActionBar";

/**
 * Overrides are spread last, so they win over the defaults. Each call makes new spies, and the
 * returned `props` is the object the bar received, so a test can assert on its callbacks directly.
 */
function renderBar(overrides: Partial<ThumbActionBarProps> = {}) {
  const props: ThumbActionBarProps = {
    isPaused: false,
    photoControls: <button type="button">Door photo</button>,
    looksFinished: false,
    completeDisabled: false,
    completeReason: null,
    onCompleteStreet: vi.fn(),
    onResume: vi.fn(),
    onTakeBreak: vi.fn(),
    onEndShift: vi.fn(),
    sessionPhotoCount: 0,
    streetsCompleted: 1,
    ...overrides,
  };
  return { props, view: render(<ThumbActionBar {...props} />) };
}

/**
 * `getByRole` throws on no match and also on more than one, so each use proves that exactly one
 * such button is exposed. A string name has to match in full.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * An unset property reads as an empty string, which is how the last test sees that it was removed.
 */
const rootHeight = () => document.documentElement.style.getPropertyValue(THUMB_BAR_HEIGHT_PROPERTY);

// Restoring mocks puts back `getBoundingClientRect`, which the height test replaces for every
// element.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ThumbActionBar", () => {
  it("holds the photo controls, Break / End and Complete street", () => {
    const { props } = renderBar();
    expect(button("Door photo")).toBeTruthy();
    // The accessible name is longer than the visible label but starts with it, so both are
    // checked.
    expect(button("Break / End — Break or end shift").textContent).toBe("Break / End");
    fireEvent.click(button("Complete street"));
    expect(props.onCompleteStreet).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Looks finished. Tap Complete street.")).toBeNull();
  });

  it("says why Complete street waits, and hints a street that looks finished", () => {
    renderBar({ completeDisabled: true, completeReason: "Pick a street first." });
    expect(button("Complete street").hasAttribute("disabled")).toBe(true);
    expect(screen.getByText("Pick a street first.")).toBeTruthy();
    // Without this the first bar would stay in the document and looking up "Complete street" would
    // find two buttons.
    cleanup();
    renderBar({ looksFinished: true });
    expect(screen.getByText("Looks finished. Tap Complete street.")).toBeTruthy();
    expect(button("Complete street").closest("[data-looks-finished]")).toBeTruthy();
  });

  // The columns are the menu row, the question's title, its confirm button and the type handed to
  // `onTakeBreak`. The first one also fills the test name.
  it.each([
    ["Take a break", "Start a break?", "Start break", "short"],
    ["Go to lunch", "Go to lunch?", "Start lunch", "lunch"],
  ])("%s asks first, then starts the break", async (row, title, confirm, type) => {
    const { props } = renderBar();
    fireEvent.click(button("Break / End — Break or end shift"));
    expect(screen.getByRole("dialog", { name: "Break or end your shift" })).toBeTruthy();
    fireEvent.click(screen.getByText(row));
    // `findByRole` retries until the question appears. The menu has the role `dialog` and the
    // question `alertdialog`, so neither query matches the other.
    const question = await screen.findByRole("alertdialog", { name: title });
    expect(question.textContent).toContain("The timer pauses until you tap Resume.");
    fireEvent.click(button(confirm));
    expect(props.onTakeBreak).toHaveBeenCalledWith(type);
  });

  it("cancelling a break or the menu does nothing", async () => {
    const { props } = renderBar();
    fireEvent.click(button("Break / End — Break or end shift"));
    fireEvent.click(screen.getByText("Take a break"));
    await screen.findByRole("alertdialog", { name: "Start a break?" });
    fireEvent.click(button("Keep working"));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The menu has to be gone as well before the second half opens it afresh.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(button("Break / End — Break or end shift"));
    fireEvent.click(button("Keep working"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(props.onTakeBreak).not.toHaveBeenCalled();
  });

  it("End shift asks with the photo count and the streets completed, then ends the shift", async () => {
    const { props } = renderBar({ sessionPhotoCount: 3, streetsCompleted: 0 });
    fireEvent.click(button("Break / End — Break or end shift"));
    fireEvent.click(screen.getByText("End shift"));
    const question = await screen.findByRole("alertdialog", { name: "Nothing is marked complete" });
    expect(question.textContent).toContain("You uploaded 3 photos but marked 0 streets complete.");
    fireEvent.click(button("End shift"));
    expect(props.onEndShift).toHaveBeenCalledTimes(1);
  });

  it("while paused holds only Resume work", () => {
    const { props } = renderBar({ isPaused: true });
    // Comparing the whole list proves absence too: the door photo button is still passed in by
    // default, yet must not be drawn.
    expect(screen.getAllByRole("button").map((element) => element.textContent)).toEqual(["Resume work"]);
    fireEvent.click(button("Resume work"));
    expect(props.onResume).toHaveBeenCalledTimes(1);
  });

  it("writes its height, rounded up, onto the page root and removes it when it goes", () => {
    // The stub has to be in place before the render, since jsdom does no layout and would report a
    // height of 0.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 180.2 } as DOMRect);
    const { view } = renderBar();
    // 180.2 becomes 181; rounding to the nearest would give 180, a little less than the bar's real
    // height.
    expect(rootHeight()).toBe("181px");
    view.unmount();
    expect(rootHeight()).toBe("");
  });
});
