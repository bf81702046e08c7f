/*
 * Builds the courier style sheet once as text and checks the variables it declares against the
 * palettes and against fixed strings. A small reader cuts the dark and the daylight rule out of
 * the text and turns each into a map from variable name to value. The tests then look names up in
 * these two maps, falling back from light to dark as the cascade would, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { colorTokenNames, cssVarName, darkPalette, lightPalette } from "./colorTokens";
import { buildCourierStyleSheet } from "./courierStyleSheet";

/** The declarations of the first rule whose selector starts with `selector`. */
function ruleBody(sheet: string, selector: string): Map<string, string> {
  // A plain text search that takes the first match. The dark selector also occurs at the end of
  // the daylight selector list, but the dark rule stands first in the sheet.
  const start = sheet.indexOf(`${selector}`);
  const open = sheet.indexOf("{", start);
  // The first closing brace ends the rule, which holds as long as no value inside it contains a
  // brace.
  const close = sheet.indexOf("}", open);
  const body = sheet.slice(open + 1, close);
  // Splitting at semicolons needs values without any. Only custom properties are kept, so color
  // and font-family drop out, and each line is cut at its first colon.
  return new Map(
    body
      .split(";")
      .map((line) => line.trim())
      .filter((line) => line.startsWith("--"))
      .map((line) => [line.slice(0, line.indexOf(":")), line.slice(line.indexOf(":") + 1).trim()]),
  );
}

describe("courier style sheet", () => {
  const sheet = buildCourierStyleSheet();
  const dark = ruleBody(sheet, ".courier-root {");
  // Matches the first half of the daylight selector list; the reader then skips ahead to the
  // opening brace.
  const light = ruleBody(sheet, ":root.tq-daylight .courier-root");

  it("names each colour variable after its token", () => {
    expect(cssVarName("surfaceRaised")).toBe("--surface-raised");
    expect(cssVarName("onAccentHighlight")).toBe("--on-accent-highlight");
  });

  it("gives every colour its dark value on a courier root", () => {
    for (const token of colorTokenNames) expect(dark.get(cssVarName(token)), token).toBe(darkPalette[token]);
  });

  it("switches colours to the light values under the daylight class, but keeps the streak pair and the scrim", () => {
    for (const token of colorTokenNames) {
      const name = cssVarName(token);
      // The light rule omits colours equal in both palettes, such as onAccent, so the dark value
      // is what applies there.
      expect(light.get(name) ?? dark.get(name), token).toBe(lightPalette[token]);
    }
    for (const token of ["streakEmber", "streakFlame", "scrim"] as const) {
      expect(light.has(cssVarName(token))).toBe(false);
      expect(lightPalette[token]).toBe(darkPalette[token]);
    }
  });

  // The light shadows use eight-digit hex, whose last two digits are the opacity: 47 in #c20e3347
  // is 71 of 255, about 0.28.
  it.each([
    ["--shadow-e1", "0 1px 2px rgba(0,0,0,0.4)", "0 1px 2px #0b0b0c1f"],
    ["--shadow-e3", "0 -8px 40px rgba(0,0,0,0.55)", "0 -8px 40px #0b0b0c2e"],
    ["--shadow-accent", "0 6px 20px rgba(255,23,68,0.40)", "0 6px 20px #c20e3347"],
    ["--shadow-glow-success", "0 0 24px rgba(52,215,127,0.35)", "0 0 24px #0f7a3840"],
  ])("lightens the shadow %s in sun mode", (name, darkValue, lightValue) => {
    expect(dark.get(name)).toBe(darkValue);
    expect(light.get(name)).toBe(lightValue);
  });

  it("publishes the faces, radii and gutter", () => {
    expect(dark.get("--font-display")).toBe('"Syne", system-ui, sans-serif');
    expect(dark.get("--font-body")).toBe('"DM Sans", system-ui, sans-serif');
    // Compared as a list, so the order of the radii counts too. The hyphen after the r keeps --red
    // and its relatives out.
    expect([...dark].filter(([name]) => name.startsWith("--r-"))).toEqual([
      ["--r-xs", "10px"],
      ["--r-sm", "12px"],
      ["--r-md", "16px"],
      ["--r-lg", "20px"],
      ["--r-xl", "28px"],
      ["--r-full", "999px"],
      ["--r-cam", "0px"],
    ]);
    expect(dark.get("--gutter")).toBe("16px");
  });
});
