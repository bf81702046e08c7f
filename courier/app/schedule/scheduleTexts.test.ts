/*
 * Pins the save label's wording: 1 is singular, while 0 and 2 are plural.
 */
import { expect, it } from "vitest";
import { saveChangesLabel } from "./scheduleTexts";

it.each([
  [1, "Save 1 change"],
  [2, "Save 2 changes"],
  [0, "Save 0 changes"],
])("saveChangesLabel(%i)", (n, label) => {
  expect(saveChangesLabel(n)).toBe(label);
});
