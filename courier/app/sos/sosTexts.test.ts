/*
 * Pins the wording of a refusal in the dialog and the tone of the banner for each result, by
 * calling the two text functions directly without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { sosBannerCopy, sosSendErrorText } from "./sosTexts";

describe("the SOS texts", () => {
  // Only an `Error` has its message quoted; a thrown string or null gets the general sentence.
  it.each<[unknown, string]>([
    [
      new Error("Missing or insufficient permissions"),
      "Could not send: Missing or insufficient permissions. Call dispatch, or call 911 if you are in danger.",
    ],
    ["refused", "Could not send. Call dispatch, or call 911 if you are in danger."],
    [null, "Could not send. Call dispatch, or call 911 if you are in danger."],
  ])("a refusal of %j reads as the dialog's error", (error, text) => {
    expect(sosSendErrorText(error)).toBe(text);
  });

  it.each([
    ["sent", true, "success"],
    ["sent", false, "success"],
    ["sending", false, "warning"],
    ["failed", true, "warning"],
  ] as const)("the %s banner (position %s) has the %s tone", (result, hadPosition, tone) => {
    expect(sosBannerCopy(result, hadPosition).tone).toBe(tone);
  });
});
