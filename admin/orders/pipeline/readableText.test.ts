/*
 * Checks the choice between ink and white on three fixed backgrounds, then sweeps the board's
 * stage colours and the fallback for unknown stages for a contrast of at least 4.5:1.
 */
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { STAGE_COLORS, UNKNOWN_STAGE_COLOR } from "./pipelineModel";
import { readableTextOn } from "./readableText";

describe("the text on a coloured background", () => {
  it.each([
    ["a blue that white text reads under 3.2:1 on", "#2196F3", "#0A0A0B"],
    ["a purple dark text sinks into", "#9C27B0", "#FFFFFF"],
    ["the slate grey both barely clear", "#607D8B", "#0A0A0B"],
  ])("takes the ink or white on %s", (_name, background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });

  it("reads at 4.5:1 or more on every stage colour of the board", () => {
    // Collecting the colours that fall short, instead of asserting on each in turn, makes a
    // failure print all of them at once.
    const weak = [...Object.values(STAGE_COLORS), UNKNOWN_STAGE_COLOR].filter(
      (colour) => getContrastRatio(colour, readableTextOn(colour)) < 4.5,
    );
    expect(weak).toEqual([]);
  });
});
