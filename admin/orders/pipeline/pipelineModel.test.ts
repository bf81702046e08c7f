/*
 * Pins the colour of a stage and the tone of a payment status, with the neutral fallback for
 * unknown or absent values.
 */
import { describe, expect, it } from "vitest";
import { getPaymentStatusColor, getStageColor } from "./pipelineModel";

describe("stage colours and payment tones", () => {
  // "constructor" is a name plain objects inherit, so a bare lookup in STAGE_COLORS would find a
  // function instead of falling back.
  it.each([
    ["new", "#2196F3"],
    ["under-review", "#3F51B5"],
    ["cancelled", "#F44336"],
    ["on-hold", "#9E9E9E"],
    ["", "#9E9E9E"],
    [undefined, "#9E9E9E"],
    ["constructor", "#9E9E9E"],
  ])("stage %j is drawn %s", (stage, colour) => {
    expect(getStageColor(stage)).toBe(colour);
  });

  it.each([
    ["paid", "success"],
    ["pay-later", "warning"],
    ["partial", "warning"],
    ["overdue", "error"],
    ["refunded", "error"],
    ["pending", "default"],
    [undefined, "default"],
    ["constructor", "default"],
  ])("payment status %j has the %s tone", (status, tone) => {
    expect(getPaymentStatusColor(status)).toBe(tone);
  });
});
