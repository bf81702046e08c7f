/*
 * Renders a two-step component that starts the focus watcher when it mounts, presses the button
 * that disappears with its step, and checks where focus lands. Presses and later page changes run
 * inside an awaited act, so the mutation observer has had its turn before each assertion. The
 * cases differ in what the page offers at that moment: a heading, none yet, a marked element, or a
 * button that never left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { FOCUS_RETURN_ATTRIBUTE, watchLostFocus } from "./focusFallback";

/** A step whose button leaves with it; the next step's heading comes at once or only when `showHeading` is called. */
function Steps({ headingLater = false }: { headingLater?: boolean }) {
  const [step, setStep] = useState(1);
  const [heading, setHeading] = useState(!headingLater);
  // The effect returns the watcher's stop function, so unmounting in cleanup also removes the
  // listener and observer from the document that the tests share.
  useEffect(() => watchLostFocus(), []);
  useEffect(() => {
    (window as unknown as { showHeading?: () => void }).showHeading = () => setHeading(true);
  }, []);
  return step === 1 ? (
    <button key="phone" type="button" onClick={() => setStep(2)}>
      Continue
    </button>
  ) : (
    <div key="password">{heading ? <h1>Enter your password</h1> : <p>Loading</p>}</div>
  );
}

/** The watcher answers a change in the page once the change's own work is done. */
async function pressContinue() {
  const button = screen.getByRole("button", { name: "Continue" });
  // A scripted click does not move focus by itself, so without this call the watcher would never
  // have recorded the button.
  button.focus();
  await act(async () => button.click());
}

describe("watchLostFocus", () => {
  afterEach(cleanup);

  it("puts focus on the new step's heading when the focused button leaves with its step", async () => {
    render(<Steps />);
    await pressContinue();
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Enter your password" }));
  });

  it("waits for a heading shown later", async () => {
    render(<Steps headingLater />);
    await pressContinue();
    // With only the loading text there is no target, so the watcher gives up without changing what
    // it remembers and tries again at the next change.
    expect(document.activeElement).toBe(document.body);
    await act(async () => (window as unknown as { showHeading: () => void }).showHeading());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Enter your password" }));
  });

  it("prefers a marked landing place to the heading", async () => {
    render(
      <>
        <Steps />
        <section aria-label="Street card" {...{ [FOCUS_RETURN_ATTRIBUTE]: "" }} />
      </>,
    );
    await pressContinue();
    expect(document.activeElement).toBe(screen.getByLabelText("Street card"));
  });

  it("leaves focus alone when its element is still in the page", async () => {
    render(<Steps />);
    const button = screen.getByRole("button", { name: "Continue" });
    button.focus();
    // After the blur the body is active but the button is still connected, which is where the
    // watcher returns early; the added div gives the observer a change to answer.
    button.blur();
    await act(async () => {
      document.body.appendChild(document.createElement("div"));
    });
    expect(document.activeElement).toBe(document.body);
  });
});
