/*
 * Builds the dark and the light component kit theme once and reads the finished theme objects, so
 * the values checked are those left after createTheme has merged in its defaults. A table compares
 * palette entries of both modes side by side, and further tests cover the paper, heading and
 * button settings. The themes are shared between the tests, which only read them.
 */
import { describe, expect, it } from "vitest";
import type { Theme } from "@mui/material/styles";
import { createDarkCourierTheme, createLightCourierTheme } from "./courierThemes";

/**
 * Optional chaining turns a missing override into undefined, so the comparison fails with a
 * readable difference instead of a thrown error.
 */
const paperRoot = (theme: Theme) => theme.components?.MuiPaper?.styleOverrides?.root as Record<string, string>;

describe("courier themes", () => {
  const dark = createDarkCourierTheme();
  const light = createLightCourierTheme();

  // Each row has a reader and the value expected in each mode. The dark warning is undefined
  // because the dark theme sets none and takes the library's default, which is not pinned here.
  it.each([
    ["mode", (t: Theme) => t.palette.mode, "dark", "light"],
    ["primary", (t: Theme) => t.palette.primary.main, "#FF1744", "#C20E33"],
    ["primary dark shade", (t: Theme) => t.palette.primary.dark, "#CC1237", "#8F0925"],
    ["secondary", (t: Theme) => t.palette.secondary.main, "#3DDC84", "#0F7A38"],
    ["page background", (t: Theme) => t.palette.background.default, "#0A0A0B", "#FFFFFF"],
    ["paper", (t: Theme) => t.palette.background.paper, "#121214", "#FFFFFF"],
    ["text", (t: Theme) => t.palette.text.primary, "#FAFAFA", "#0B0B0C"],
    ["secondary text", (t: Theme) => t.palette.text.secondary, "#C9CAD1", "#3A3B40"],
    ["divider", (t: Theme) => t.palette.divider, "rgba(255,255,255,0.12)", "rgba(11,11,12,0.12)"],
    ["warning", (t: Theme) => t.palette.warning.main, undefined, "#FFB020"],
  ])("%s", (_name, read, darkValue, lightValue) => {
    if (darkValue !== undefined) expect(read(dark)).toBe(darkValue);
    expect(read(light)).toBe(lightValue);
  });

  // An exact comparison: dark paper must have no extra keys, while light paper also gets a text
  // colour and a shadow whose first part draws a 1px outline.
  it("keeps surfaces flat in both modes and outlines light paper", () => {
    expect(paperRoot(dark)).toEqual({ backgroundImage: "none", backgroundColor: "#121214" });
    expect(paperRoot(light)).toEqual({
      backgroundImage: "none",
      backgroundColor: "#FFFFFF",
      color: "#0B0B0C",
      boxShadow: "inset 0 0 0 1px rgba(11,11,12,0.18), 0 8px 24px rgba(11,11,12,0.14)",
    });
  });

  it("sets headings in Syne and buttons without upper case", () => {
    // Typography and button shape come from the options both themes share, so one set of
    // expectations serves for both.
    for (const theme of [dark, light]) {
      expect(theme.typography.h1.fontFamily).toBe('"Syne", sans-serif');
      expect(theme.typography.h1.fontWeight).toBe(800);
      expect(theme.typography.h4.fontWeight).toBe(700);
      expect(theme.typography.fontFamily).toBe('"DM Sans", "Helvetica", "Arial", sans-serif');
      expect(theme.components?.MuiButton?.styleOverrides?.root).toEqual({
        minHeight: 48,
        borderRadius: 12,
        textTransform: "none",
        fontWeight: 600,
      });
    }
  });
});
