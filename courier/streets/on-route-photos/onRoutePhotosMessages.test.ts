/*
 * Pins down the exact texts couriers read after a photo, and which messages stay on screen. The
 * sent-photo table starts from one ordinary outcome and overrides single facts, with some rows
 * combining facts to show which one wins. The remaining tables cover the kept-photo text, the
 * recognition of access refusals and the rule for hiding. A change of wording or precedence in the
 * messages module has to be matched here.
 */
import { describe, expect, it } from "vitest";
import {
  hidesByItself,
  isPermissionRefusal,
  keptMessage,
  sentMessage,
  snackbar,
  type SentOutcome,
} from "./onRoutePhotosMessages";

/**
 * The base is an accepted photo on an open street with nothing kept, so each row below lists only
 * what differs from that.
 */
const outcome = (over: Partial<SentOutcome>): SentOutcome => ({
  keptCount: 0,
  accepted: true,
  streetName: "Elm St",
  nearestIsDone: false,
  doneByOther: false,
  ...over,
});

describe("the message after a sent photo", () => {
  // Two rows settle precedence. With three kept and the record unconfirmed, the kept photos are
  // reported, because they need a tap. With the record unconfirmed on a street another courier
  // finished, the missing confirmation is reported and the street is not mentioned.
  it.each([
    [
      "one kept job",
      { keptCount: 1 },
      "warning",
      true,
      "Photo saved. 1 earlier photo is kept on this phone. Tap Retry.",
    ],
    [
      "three kept jobs",
      { keptCount: 3, accepted: false },
      "warning",
      true,
      "Photo saved. 3 earlier photos are kept on this phone. Tap Retry.",
    ],
    [
      "a street another courier finished",
      { nearestIsDone: true, doneByOther: true },
      "warning",
      false,
      "Photo saved for Elm St, which was already delivered.",
    ],
    ["a street the courier finished", { nearestIsDone: true }, "info", false, "Photo saved for Elm St."],
    ["an open street", {}, "info", false, "Photo saved for Elm St. When the street is done, tap Complete street."],
    ["no street", { streetName: null }, "info", false, "Photo saved. Photos only count after you complete a street."],
    [
      "a record not confirmed in time",
      { accepted: false, nearestIsDone: true, doneByOther: true },
      "info",
      false,
      "Photo saved on this phone. It uploads when you have signal.",
    ],
  ])("for %s", (_case, over: Partial<SentOutcome>, severity, retryable, text) => {
    // The whole message is compared, so a sent photo must never produce a sticky one in these
    // cases.
    expect(sentMessage(outcome(over))).toEqual({ open: true, severity, message: text, retryable, sticky: false });
  });
});

describe("the message after a kept photo", () => {
  // One photo and several use different sentences, not just a different number.
  it.each([
    [1, "The photo did not upload. It is kept on this phone. Tap Retry."],
    [4, "4 photos did not upload. They are kept on this phone. Tap Retry."],
  ])("with %i kept", (count, text) => {
    expect(keptMessage(count)).toMatchObject({ severity: "warning", message: text, retryable: true });
  });
});

describe("isPermissionRefusal", () => {
  // A refusal is known by an exact code or by its text in any letter case. A bare string is no
  // refusal even with the right words, as only objects are looked into, and a timeout or an
  // offline error stays open to another attempt.
  it.each([
    [{ code: "permission-denied" }, true],
    [{ code: "storage/unauthorized" }, true],
    [new Error("PERMISSION DENIED: missing rule"), true],
    [{ message: "Missing or Insufficient Permissions." }, true],
    [{ code: "unavailable", message: "offline" }, false],
    [new Error("no answer within 15000 ms"), false],
    ["permission denied", false],
    [null, false],
  ])("%o is %s", (error, expected) => {
    expect(isPermissionRefusal(error)).toBe(expected);
  });
});

describe("hidesByItself", () => {
  // Severity alone keeps an error on screen, while a warning stays only when a flag holds it. The
  // last two rows set one flag each, so either is enough.
  it.each([
    [snackbar("info", "x"), true],
    [snackbar("warning", "x"), true],
    [snackbar("error", "x"), false],
    [snackbar("warning", "x", { retryable: true }), false],
    [snackbar("warning", "x", { sticky: true }), false],
  ])("%o: %s", (message, expected) => {
    expect(hidesByItself(message)).toBe(expected);
  });
});
