/*
 * Follows a theme mode from the browser's storage through ThemeProvider to the context and MUI's
 * palette, and back into storage when it changes. A small probe component shows both sides as text
 * and offers buttons for the setters. The settings dialog is then mounted beside the probe under
 * one provider, to show that its tiles drive the same mode.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useTheme as useMuiTheme } from "@mui/material/styles";
import { ThemeProvider } from "./ThemeProvider";
import { useTheme } from "./ThemeModeContext";
import { DashboardSettingsDialog } from "./DashboardSettingsDialog";
import { THEME_MODE_STORAGE_KEY } from "./themeMode";
import { refuseLocalStorage } from "../browserTestKit";

/**
 * Prints the mode from the staff context and four colours from MUI's theme, so a test can tell
 * when the two fall out of step. Rendered without a provider, it serves the error test as well.
 */
function ModeProbe() {
  const { mode, toggleMode, setMode } = useTheme();
  const { palette } = useMuiTheme();
  return (
    <div>
      <output data-testid="mode">{mode}</output>
      <output data-testid="colours">
        {[palette.background.default, palette.background.paper, palette.text.primary, palette.text.secondary].join(" ")}
      </output>
      <button onClick={toggleMode}>toggle</button>
      <button onClick={() => setMode("dark")}>dark</button>
      <button onClick={() => setMode("light")}>light</button>
    </div>
  );
}

const mount = () =>
  render(
    <ThemeProvider>
      <ModeProbe />
    </ThemeProvider>,
  );
/**
 * Background, paper, primary text and secondary text, in the order the probe joins them.
 */
const LIGHT_COLOURS = "#FAFAFA #FFFFFF #0A0A0B #4A4A52";
const DARK_COLOURS = "#0A0A0B #111113 #FAFAFA #A0A0A8";

// Storage is cleared so that a mode stored by one test does not become the next one's starting
// mode.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("ThemeProvider", () => {
  // Nothing stored means light, and so does the exact text "light"; whatever else is stored means
  // dark, including "Light" with a capital and the empty text. Null and the empty text therefore
  // lead to opposite modes.
  it.each<[string, string | null, "light" | "dark"]>([
    ["a first visit", null, "light"],
    ["a stored light", "light", "light"],
    ["a stored dark", "dark", "dark"],
    ["light in capitals", "Light", "dark"],
    ["an empty text", "", "dark"],
    ["some other word", "system", "dark"],
  ])("%s (stored %j) is %s", (_name, stored, mode) => {
    // Null leaves the key unset, which is what a first visit looks like.
    if (stored !== null) localStorage.setItem(THEME_MODE_STORAGE_KEY, stored);
    mount();
    expect(screen.getByTestId("mode").textContent).toBe(mode);
    expect(screen.getByTestId("colours").textContent).toBe(mode === "light" ? LIGHT_COLOURS : DARK_COLOURS);
  });

  it("stores a chosen mode at once, and a remount (a reload) keeps it", () => {
    const first = mount();
    fireEvent.click(screen.getByText("dark"));
    expect(localStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe("dark");
    expect(screen.getByTestId("colours").textContent).toBe(DARK_COLOURS);
    // Unmounting drops the state in memory, so the second mount can only learn "dark" from
    // storage.
    first.unmount();
    mount();
    expect(screen.getByTestId("mode").textContent).toBe("dark");
  });

  it("toggles light to dark, and any other stored mode to light", () => {
    mount();
    fireEvent.click(screen.getByText("toggle"));
    expect([screen.getByTestId("mode").textContent, localStorage.getItem(THEME_MODE_STORAGE_KEY)]).toEqual([
      "dark",
      "dark",
    ]);
    // The second half needs a fresh mount because the stored text is read at the start: "sepia"
    // counts as dark, so one toggle gives light and overwrites the odd text.
    cleanup();
    localStorage.setItem(THEME_MODE_STORAGE_KEY, "sepia");
    mount();
    fireEvent.click(screen.getByText("toggle"));
    expect([screen.getByTestId("mode").textContent, localStorage.getItem(THEME_MODE_STORAGE_KEY)]).toEqual([
      "light",
      "light",
    ]);
  });

  // With storage refusing, the start is light as on a first visit, and a toggle must still change
  // the colours, though nothing can be stored.
  it("keeps the mode in memory when the browser's storage refuses", () => {
    refuseLocalStorage();
    mount();
    expect(screen.getByTestId("mode").textContent).toBe("light");
    fireEvent.click(screen.getByText("toggle"));
    expect(screen.getByTestId("colours").textContent).toBe(DARK_COLOURS);
  });

  it("refuses useTheme outside a ThemeProvider", () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<ModeProbe />)).toThrow("useTheme must be used within a ThemeProvider");
  });
});

describe("DashboardSettingsDialog", () => {
  it("switches the whole app's mode from its tiles and stores the choice", () => {
    const onClose = vi.fn();
    render(
      <ThemeProvider>
        <ModeProbe />
        <DashboardSettingsDialog open onClose={onClose} />
      </ThemeProvider>,
    );
    // Finds the caption, then climbs to the button around it. Text matching is case-sensitive, so
    // "Dark" does not hit the probe's own "dark" button.
    const tile = (caption: string) =>
      screen.getByText(caption, { selector: "h6, p, span" }).closest("button") as HTMLButtonElement;
    expect(screen.getByRole("heading", { name: "Dashboard Settings" })).toBeTruthy();
    expect([tile("Light").getAttribute("aria-pressed"), tile("Dark").getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
    // A native click is not wrapped by the testing library as fireEvent is, so act makes React
    // apply the update before the checks.
    act(() => tile("Dark").click());
    expect(screen.getByTestId("mode").textContent).toBe("dark");
    expect(localStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe("dark");
    expect([tile("Light").getAttribute("aria-pressed"), tile("Dark").getAttribute("aria-pressed")]).toEqual([
      "false",
      "true",
    ]);
    expect(screen.getByRole("switch", { name: "Notifications" })).toHaveProperty("checked", true);
    expect(screen.getByRole("switch", { name: "Auto Refresh" })).toHaveProperty("checked", true);
    // Choosing a tile must leave the dialog open; only the two clicks below ask to close it, once
    // each.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
