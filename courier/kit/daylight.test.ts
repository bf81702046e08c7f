import { describe, expect, it } from "vitest";
import { startDaylight, type DaylightEnvironment } from "./daylight";

/**
 * Typed as never returning, so it fits both the storage reader and the preference reader.
 */
const fails = (): never => {
  throw new Error("not available");
};

describe("startDaylight", () => {
  it.each<[string, DaylightEnvironment["readStored"], DaylightEnvironment["prefersLight"], boolean]>([
    ["a stored true wins over a dark phone", () => "true", () => false, true],
    ["a stored false wins over a light phone", () => "false", () => true, false],
    ["upper case is no choice: a light phone decides", () => "TRUE", () => true, true],
    ["a digit is no choice: a dark phone decides", () => "1", () => false, false],
    ["no stored value and a light phone", () => null, () => true, true],
    ["unreadable storage falls back to the phone", fails, () => true, true],
    ["a media query that cannot be evaluated counts as dark", () => null, fails, false],
  ])("%s", (_name, readStored, prefersLight, expected) => {
    expect(startDaylight({ readStored, prefersLight })).toBe(expected);
  });
});
