/*
 * Exercises sun mode through what it leaves behind: the stored choice, the class on the root
 * element, subscriber calls and rendered text. Each test starts with empty storage, no root class
 * and a stubbed matchMedia, then loads the kit afresh, because part of the behaviour happens while
 * the modules load. Whatever the start rule should see must therefore be set before loadKit().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useTheme } from "@mui/material/styles";
import { stubMatchMedia, type MatchMediaStub } from "./testMatchMedia";

const KEY = "tq_courier_daylight";
const LIGHT = "(prefers-color-scheme: light)";

/** The kit as a fresh page load sees it: the start rule runs again. */
async function loadKit() {
  // Clearing the module cache makes the imports below run their top-level code again. All three
  // follow one reset, so the hook and the provider share the daylight module returned here.
  vi.resetModules();
  const daylight = await import("./daylight");
  const { useDaylight } = await import("./useDaylight");
  const { CourierThemeProvider } = await import("./CourierThemeProvider");
  return { ...daylight, useDaylight, CourierThemeProvider };
}

const rootHasDaylight = () => document.documentElement.classList.contains("tq-daylight");

describe("daylight mode", () => {
  let media: MatchMediaStub;
  beforeEach(() => {
    localStorage.clear();
    // The root element outlives each test, so a class left on it would satisfy the next one.
    document.documentElement.className = "";
    media = stubMatchMedia();
  });
  afterEach(() => {
    cleanup();
    media.restore();
    vi.restoreAllMocks();
  });

  it("puts the class on the root element as the code loads, before any screen draws", async () => {
    localStorage.setItem(KEY, "true");
    await loadKit();
    expect(rootHasDaylight()).toBe(true);
  });

  it("starts in sun mode on a light phone, and after one toggle the stored choice wins over the phone", async () => {
    // With nothing stored, the phone's preference decides the start.
    media.set(LIGHT, true);
    const first = await loadKit();
    expect(first.isDaylight()).toBe(true);
    first.toggleDaylight();
    expect(localStorage.getItem(KEY)).toBe("false");
    expect(rootHasDaylight()).toBe(false);

    // The phone still answers light, so a dark start can only come from the stored "false".
    const next = await loadKit();
    expect(next.isDaylight()).toBe(false);
    expect(rootHasDaylight()).toBe(false);
  });

  it("changes the mode for the page when storage refuses the write", async () => {
    const kit = await loadKit();
    // Storage methods live on the prototype, so the spy goes there; restoreAllMocks takes it off
    // afterwards.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    kit.setDaylight(true);
    expect(kit.isDaylight()).toBe(true);
    expect(rootHasDaylight()).toBe(true);
  });

  it("calls subscribers in the order they came, inside set()", async () => {
    const kit = await loadKit();
    const calls: string[] = [];
    kit.subscribeDaylight((on) => calls.push(`a:${on}`));
    const stop = kit.subscribeDaylight((on) => calls.push(`b:${on}`));
    kit.setDaylight(true);
    // Only the second subscriber leaves, so the last change adds "a:false" alone. The list also
    // shows that subscribing by itself calls nobody.
    stop();
    kit.setDaylight(false);
    expect(calls).toEqual(["a:true", "b:true", "a:false"]);
  });

  it("redraws every user of the mode, and the component kit's theme with it", async () => {
    const kit = await loadKit();
    function Screen({ name }: { name: string }) {
      const { daylight } = kit.useDaylight();
      return <p>{`${name}: ${daylight ? "sun" : "dark"}`}</p>;
    }
    // Reads the theme from context, so it must be drawn inside the provider.
    function ThemeMode() {
      return <p>{`theme: ${useTheme().palette.mode}`}</p>;
    }
    render(
      <kit.CourierThemeProvider>
        <Screen name="one" />
        <Screen name="two" />
        <ThemeMode />
      </kit.CourierThemeProvider>,
    );
    expect(screen.getByText("theme: dark")).toBeTruthy();
    // act() flushes the redraws that the subscribers cause before the text is checked.
    act(() => kit.toggleDaylight());
    expect(screen.getByText("one: sun")).toBeTruthy();
    expect(screen.getByText("two: sun")).toBeTruthy();
    expect(screen.getByText("theme: light")).toBeTruthy();
  });

  it("puts the class back in line when a screen that uses the mode is shown", async () => {
    const kit = await loadKit();
    kit.setDaylight(true);
    // Takes the class off without telling the module, whose mode stays on; mounting a user of the
    // hook must restore it.
    document.documentElement.classList.remove("tq-daylight");
    function Screen() {
      kit.useDaylight();
      return null;
    }
    render(<Screen />);
    expect(rootHasDaylight()).toBe(true);
  });
});
