/*
 * Runs pairs of visible text and label through the naming function, checking when the label stands
 * alone and when the visible text is put before it.
 */
import { describe, expect, it } from "vitest";
import { nameWithVisibleText } from "./nameWithVisibleText";

describe("a control's name with the words it shows", () => {
  // Matching is on whole words in sequence: "Break / End" becomes "break end", which "break or end
  // shift" does not contain, and "street" does not match within "streetcar".
  it.each([
    ["a label lacking the shown word", "SOS", "Report emergency", "SOS — Report emergency"],
    [
      "shown words that the label spells apart",
      "Break / End",
      "Break or end shift",
      "Break / End — Break or end shift",
    ],
    [
      "a label that holds the shown words",
      "Pick a street",
      "Pick a street: choose the street you are working",
      "Pick a street: choose the street you are working",
    ],
    [
      "the shown words inside a longer word only",
      "Pick a street",
      "Pick a streetcar",
      "Pick a street — Pick a streetcar",
    ],
    ["a label that differs only in case and marks", "Sign in!", "sign in", "sign in"],
    ["an icon with no words", "", "Close", "Close"],
  ])("%s", (_name, visible, label, expected) => {
    expect(nameWithVisibleText(visible, label)).toBe(expected);
  });
});
