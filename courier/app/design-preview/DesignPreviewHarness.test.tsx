/*
 * Drives the design preview through its address and checks what each state shows, with the network
 * stubbed to fail. Every test opens the harness through openPreview, which mounts it under a
 * memory router at the given search string and lets pending promises settle. The root element's
 * class, the two browser stores and the fetch spy are shared by all tests, so they are reset
 * around each one. The cases go from the index and sun mode to a sweep over every state, then to
 * the behaviour of single states.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router-dom";
import { DesignPreviewHarness, DESIGN_PREVIEW_TEST_ID } from "./DesignPreviewHarness";
import { isPreviewState, PREVIEW_STATES } from "./designPreviewStates";
import { DAYLIGHT_CLASS } from "../../kit/daylight";

/**
 * Rejects as well as records, so a screen that did call fetch would get a failure and never a real
 * answer. One spy serves the whole run, which is why its calls are cleared before each test.
 */
const fetchSpy = vi.fn(() => Promise.reject(new Error("the preview must not reach the network")));

beforeEach(() => {
  vi.stubGlobal("fetch", fetchSpy);
  fetchSpy.mockClear();
});

// Unmounting comes first because the harness writes the root class back as it goes. Clearing
// className last wipes that write too, so no test starts in the mode of the one before.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
  document.documentElement.className = "";
});

async function openPreview(search: string) {
  const view = render(
    <MemoryRouter initialEntries={[`/courier/preview/des01${search}`]}>
      <DesignPreviewHarness />
    </MemoryRouter>,
  );
  await act(async () => undefined);
  return view;
}

const rootIsSun = () => document.documentElement.classList.contains(DAYLIGHT_CLASS);

describe("the index", () => {
  // All four searches must end at the index: no state, an empty one, an unknown one, and a sun
  // flag with no state beside it.
  it.each(["", "?s=", "?s=nothing-here", "?sun=1"])("lists every state with its sun link for %j", async (search) => {
    await openPreview(search);
    const index = screen.getByTestId("design-preview-index");
    expect(screen.getByRole("heading", { name: "DES-01 preview" })).toBeTruthy();
    const items = within(index).getAllByRole("listitem");
    expect(items).toHaveLength(27);
    // Pairs each item with the state at the same position, so a change in order fails as surely as
    // a missing entry. The first link in an item is the plain state, the second its sun form.
    items.forEach((item, position) => {
      const state = PREVIEW_STATES[position] ?? "";
      const [link, sun] = within(item).getAllByRole("link");
      expect(link?.textContent).toBe(state);
      expect(link?.getAttribute("href")).toBe(`?s=${state}`);
      expect(sun?.textContent).toBe("sun");
      expect(sun?.getAttribute("href")).toBe(`?s=${state}&sun=1`);
    });
  });

  it("knows the states by name only", () => {
    expect(PREVIEW_STATES.every((state) => isPreviewState(state))).toBe(true);
    expect([isPreviewState(""), isPreviewState("Schedule"), isPreviewState(null)]).toEqual([false, false, false]);
  });
});

describe("sun mode", () => {
  // Columns are the search, whether the root had the sun class before, and whether it must have it
  // while the page is shown. In the third row the class is there before, is taken off for a plain
  // state and must come back on unmount.
  it.each([
    ["?s=login-sun", false, true],
    ["?s=summary&sun=1", false, true],
    ["?s=summary", true, false],
    ["?s=login-sun", true, true],
  ])(
    "%s over a root that was sun %s shows sun %s and puts the class back on leaving",
    async (search, before, during) => {
      document.documentElement.classList.toggle(DAYLIGHT_CLASS, before);
      // An unrelated class must survive both the switch and the return, which would fail if the
      // harness replaced className as a whole.
      document.documentElement.classList.add("other-class");
      const view = await openPreview(search);
      expect(rootIsSun()).toBe(during);
      view.unmount();
      expect(rootIsSun()).toBe(before);
      expect(document.documentElement.classList.contains("other-class")).toBe(true);
    },
  );
});

describe("every state", () => {
  // Storage is counted after unmounting, so a write made while a screen is torn down is caught as
  // well.
  it.each(PREVIEW_STATES)("%s draws from sample data without reaching the network or storage", async (state) => {
    const view = await openPreview(`?s=${state}`);
    const page = screen.getByTestId(DESIGN_PREVIEW_TEST_ID);
    expect(page.getAttribute("data-preview-state")).toBe(state);
    expect(document.body.textContent?.trim()).not.toBe("");
    view.unmount();
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("the states' behaviour", () => {
  it("shows the request already seen by dispatch in hanger-sent", async () => {
    await openPreview("?s=hanger-sent");
    expect(screen.getByText("Seen by dispatch")).toBeTruthy();
  });

  // Door 113 starts without a skip. Picking Dog sends the sheet at once, with no separate send
  // button pressed, and swaps the door's button for Undo; pressing that brings the first button
  // back.
  it("marks a door skipped with dog at once in door-skips, and Undo takes the skip away", async () => {
    await openPreview("?s=door-skips");
    fireEvent.click(screen.getByRole("button", { name: "Cannot deliver to 113" }));
    await act(async () => undefined);
    expect(screen.getByText("113 Sample Way NW", { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Dog/ }));
    await act(async () => undefined);
    const undo = screen.getByRole("button", { name: "Undo could not deliver for 113" });
    fireEvent.click(undo);
    await act(async () => undefined);
    expect(screen.queryByRole("button", { name: "Undo could not deliver for 113" })).toBeNull();
    expect(screen.getByRole("button", { name: "Cannot deliver to 113" })).toBeTruthy();
  });

  // The stepper opens at 2, so two presses reach 4 and the other two must change nothing. Without
  // the limit it would read 6.
  it("stops the finish stepper at the 4 doors left", async () => {
    await openPreview("?s=finish-skipped");
    const more = screen.getByRole("button", { name: "One more house" });
    for (let press = 0; press < 4; press++) fireEvent.click(more);
    expect(screen.getByRole("button", { name: /^Houses done: 4\./ })).toBeTruthy();
    expect(screen.getByTestId("street-completion-skipped").textContent).toBe(
      "2 doors could not be delivered: Dog (1), Other (1).",
    );
  });

  // With two or more routes the button names the chosen area; with one route it keeps the short
  // label, though the heading still shows the area.
  it.each([
    ["route-switch", "Start Shift, Sunnyside", "Sunnyside"],
    ["route-switch-one", "Start Shift", "Hillhurst"],
  ])("%s reads %j over the chosen area", async (state, label, area) => {
    await openPreview(`?s=${state}`);
    expect(screen.getByTestId("preview-start-shift").textContent).toBe(label);
    expect(screen.getByTestId("preview-area-heading").textContent).toBe(area);
  });

  it("shows the street's reason for keeping Complete street off while a mark stands", async () => {
    await openPreview("?s=street-told");
    expect(screen.getByTestId("preview-complete-reason").textContent).toBe(
      "Complete street is off: You told dispatch you cannot deliver this street.",
    );
  });

  // The state must still be login and the phone field still there after pressing Sign in, so the
  // stub neither signs in nor moves the page on.
  it("keeps a sign-in waiting on the stub login, sending nothing", async () => {
    await openPreview("?s=login");
    fireEvent.change(screen.getByLabelText("Phone number"), { target: { value: "4035550123" } });
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await act(async () => undefined);
    expect(screen.getByTestId(DESIGN_PREVIEW_TEST_ID).getAttribute("data-preview-state")).toBe("login");
    expect(screen.getByLabelText("Phone number")).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
