import { describe, expect, it } from "vitest";
import { phoneVariants } from "../server/functions/courierAuth/phoneVariants";

describe("phone variants", () => {
  it.each([
    ["(403) 555-0101", ["(403) 555-0101", "4035550101", "+14035550101", "14035550101"]],
    ["14035550101", ["14035550101", "+114035550101", "114035550101", "4035550101"]],
    ["4035550101", ["4035550101", "+14035550101", "14035550101"]],
    ["+1 403 555 0101", ["+1 403 555 0101", "14035550101", "+114035550101", "114035550101", "4035550101"]],
  ])("%s gives its forms in order, each once", (typed, expected) => {
    expect(phoneVariants(typed)).toEqual(expected);
  });
});
