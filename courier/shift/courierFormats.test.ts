/*
 * Pins the exact text the courier reads for the shift clock, distances, money and work that did
 * not upload, with rows placed at the edges where rounding, padding or plural wording changes.
 */
import { describe, expect, it } from "vitest";
import { formatClock, formatKilometres, formatMoney, notUploadedText } from "./courierFormats";

describe("formatClock", () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds, and a further .9 is dropped, not rounded up. 90000
  // shows that hours do not wrap after a day.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3725, "01:02:05"],
    [3725.9, "01:02:05"],
    [86399, "23:59:59"],
    [90000, "25:00:00"],
    [360000, "100:00:00"],
    [-5, "00:00:00"],
    [Number.NaN, "00:00:00"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe("formatKilometres and formatMoney", () => {
  // 0.005 rounds up because its stored binary value lies just above the half; other decimal halves
  // may round down.
  it.each([
    [0, "0.00", "$0.00"],
    [3.14159, "3.14", "$3.14"],
    [2.5, "2.50", "$2.50"],
    [12, "12.00", "$12.00"],
    [0.005, "0.01", "$0.01"],
  ])("%s gives %s km and %s", (value, km, money) => {
    expect(formatKilometres(value)).toBe(km);
    expect(formatMoney(value)).toBe(money);
  });
});

describe("notUploadedText", () => {
  // Revivable items lead the sentence and the remainder goes to dispatch: 5 dead with 2 revivable
  // leaves 3 more. With none revivable there is no offer to try again.
  it.each([
    [1, 0, 0, "1 item is still on this phone. Keep the app installed. Dispatch will help."],
    [3, 0, 0, "3 items are still on this phone. Keep the app installed. Dispatch will help."],
    [1, 1, 0, "1 item did not upload. It is still on this phone. Tap Try again when you have signal."],
    [
      2,
      1,
      1,
      "1 item did not upload, including 1 proof photo. It is still on this phone. Tap Try again when you have signal. 1 more needs dispatch.",
    ],
    [
      3,
      3,
      2,
      "3 items did not upload, including 2 proof photos. They are still on this phone. Tap Try again when you have signal.",
    ],
    [
      5,
      2,
      0,
      "2 items did not upload. They are still on this phone. Tap Try again when you have signal. 3 more need dispatch.",
    ],
  ])("dead %s, revivable %s, photos %s", (dead, revivable, photos, text) => {
    expect(notUploadedText(dead, revivable, photos)).toBe(text);
  });
});
