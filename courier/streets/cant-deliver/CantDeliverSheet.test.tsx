/*
 * Drives the sheet as a courier would, by tapping reasons, typing notes and pressing Enter, and
 * checks what reaches the send and close callbacks. Both callbacks are bare spies, so the sheet
 * stays mounted after it asks to close, which lets the tests look at its state after sending. The
 * door scope is the default and sends most reasons on one tap, while the street cases go through a
 * separate button that waits for a valid answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import { CantDeliverSheet, type CantDeliverSheetProps } from "./CantDeliverSheet";

/**
 * The given props are spread last and win over the defaults. A caller that passes its own onClose
 * or onSend must assert on that one, because the returned spies would then not be wired in.
 */
function renderSheet(props: Partial<CantDeliverSheetProps> = {}) {
  const onClose = vi.fn();
  const onSend = vi.fn();
  render(<CantDeliverSheet open scope="door" title="12" onClose={onClose} onSend={onSend} {...props} />);
  return { onClose, onSend };
}

const reason = (name: string) => screen.getByRole("button", { name });
/**
 * Queries instead of getting, so a missing button comes back as null and its absence can be
 * asserted; the neighbouring helpers throw when nothing matches.
 */
const sendButton = (name: string) => screen.queryByRole("button", { name });
const noteField = (label: string) => screen.getByRole("textbox", { name: label });
/**
 * Waits for one animation frame inside act, so state updates made in that frame are applied before
 * the test reads the DOM.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe("CantDeliverSheet", () => {
  let media: MatchMediaStub;
  beforeEach(() => {
    media = stubMatchMedia({ "(prefers-reduced-motion: reduce)": true });
  });
  afterEach(() => {
    cleanup();
    media.restore();
  });

  it("draws nothing while closed", () => {
    renderSheet({ open: false });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [
      "door",
      "12",
      "Cannot deliver to 12",
      "Why can you not deliver here?",
      ["No access", "Dog", "Sign says no flyers", "Other"],
    ],
    [
      "street",
      "Elm St",
      "Cannot deliver Elm St",
      "Why can you not deliver this street? Dispatch decides what happens next.",
      ["Road closed or blocked", "No way in", "Not safe", "Other"],
    ],
  ] as const)(
    "a %s sheet asks about its title with the reasons of its scope in order",
    (scope, title, label, question, reasons) => {
      renderSheet({ scope, title });
      const sheet = screen.getByRole("dialog", { name: label });
      expect(within(sheet).getByRole("heading", { name: title })).toBeDefined();
      expect(within(sheet).getByText(question)).toBeDefined();
      const group = within(sheet).getByRole("group", { name: "Reasons" });
      expect(
        within(group)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(reasons);
    },
  );

  it("opens at 92 % of the screen height", async () => {
    renderSheet();
    await nextFrame();
    const sheet = screen.getByTestId("cant-deliver-sheet");
    // The offset is read from the inline transform. If the pattern does not match, y falls back to
    // 0 and the assertion fails, since a sheet covering 92 % must sit 8 % down: 61.44 px in a
    // window 768 px high.
    const y = Number(/translateY\((-?[\d.]+)px\)/.exec(sheet.style.transform)?.[1] ?? 0);
    expect(y).toBeCloseTo(0.08 * window.innerHeight, 1);
  });

  it("sends a door reason other than Other on one tap, without a send button", () => {
    const { onSend, onClose } = renderSheet();
    expect(sendButton("Send")).toBeNull();
    fireEvent.click(reason("Dog"));
    expect(onSend).toHaveBeenCalledExactlyOnceWith("dog", "");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("lets a door's Other go with or without a note, cleaned, by Send or Enter", () => {
    const { onSend } = renderSheet();
    fireEvent.click(reason("Other"));
    // Other is the one door reason that does not go on the first tap, because the courier may
    // still want to add a note.
    expect(onSend).not.toHaveBeenCalled();
    expect(reason("Other").getAttribute("aria-pressed")).toBe("true");
    const send = sendButton("Send");
    expect(send).toHaveProperty("disabled", false);
    fireEvent.change(noteField("Add a note if you like"), { target: { value: "  gate   locked " } });
    // The field holds the raw text; cleaning happens on sending, so "  gate   locked " arrives as
    // "gate locked".
    fireEvent.keyDown(noteField("Add a note if you like"), { key: "Enter" });
    expect(onSend).toHaveBeenCalledExactlyOnceWith("other", "gate locked");
  });

  it("keeps Tell dispatch disabled for a street until the reason is valid, and says why for a blank Other", () => {
    const { onSend } = renderSheet({ scope: "street", title: "Elm St" });
    const tell = () => sendButton("Tell dispatch") as HTMLButtonElement;
    expect(tell().disabled).toBe(true);
    fireEvent.click(reason("Not safe"));
    expect(onSend).not.toHaveBeenCalled();
    expect(tell().disabled).toBe(false);
    fireEvent.click(reason("Other"));
    const note = noteField("Say in a few words what is wrong");
    // Three spaces count as no note. The button goes back to disabled, and the Enter key below is
    // held to the same check, so it cannot get round the button.
    fireEvent.change(note, { target: { value: "   " } });
    expect(tell().disabled).toBe(true);
    expect(screen.getByText("Say in a few words what is wrong.")).toBeDefined();
    fireEvent.keyDown(note, { key: "Enter" });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.change(note, { target: { value: "Crane on the road" } });
    expect(screen.queryByText("Say in a few words what is wrong.")).toBeNull();
    fireEvent.click(tell());
    expect(onSend).toHaveBeenCalledExactlyOnceWith("other", "Crane on the road");
  });

  // A change event fired from a test sets the value directly and is not held back by maxLength.
  // The 150-character row therefore proves that the change handler itself cuts the text to 140.
  it.each([
    ["nothing typed", "", "", "0 of 140"],
    ["five characters", "abcde", "abcde", "5 of 140"],
    ["150 characters, cut to 140", "x".repeat(150), "x".repeat(140), "140 of 140"],
  ])("counts the note with %s", (_name, typed, kept, count) => {
    renderSheet({ scope: "street", title: "Elm St", initialReason: "other" });
    const note = noteField("Say in a few words what is wrong") as HTMLInputElement;
    // React reports no change when the value stays the same, so the empty row checks the untouched
    // field instead of firing an event.
    if (typed !== "") fireEvent.change(note, { target: { value: typed } });
    expect(note.value).toBe(kept);
    expect(note.maxLength).toBe(140);
    expect(screen.getByTestId("cant-deliver-note-count").textContent).toBe(count);
  });

  // The close spy leaves the sheet on screen, so the later taps land on the same mounted sheet.
  // They must change nothing, whether stopped by the disabled buttons or by the guard in the send
  // path.
  it("sends once: a second tap after sending does nothing and the reasons are disabled", () => {
    const { onSend } = renderSheet({ scope: "street", title: "Elm St", initialReason: "blocked" });
    expect(reason("Road closed or blocked").getAttribute("aria-pressed")).toBe("true");
    const tell = sendButton("Tell dispatch") as HTMLButtonElement;
    fireEvent.click(tell);
    fireEvent.click(tell);
    fireEvent.click(reason("Not safe"));
    expect(onSend).toHaveBeenCalledExactlyOnceWith("blocked", "");
    expect(reason("Not safe")).toHaveProperty("disabled", true);
    expect(tell.disabled).toBe(true);
  });

  it("ignores an initial reason that is not one of the scope's", () => {
    // The default scope is door, and "blocked" is a street reason, so the sheet must start with
    // nothing pressed.
    renderSheet({ initialReason: "blocked" });
    const pressed = screen.getAllByRole("button").filter((button) => button.getAttribute("aria-pressed") === "true");
    expect(pressed).toEqual([]);
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the backdrop", () => fireEvent.click(document.querySelector("[data-part=sheet-backdrop]") as HTMLElement)],
  ])("closes without sending through %s", (_name, close) => {
    // A valid reason is chosen beforehand, so the sheet could send at once; this shows that
    // leaving it does not submit the choice.
    const { onClose, onSend } = renderSheet({ scope: "street", title: "Elm St", initialReason: "blocked" });
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });
});
