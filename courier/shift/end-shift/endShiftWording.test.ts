/*
 * Pins which of three wordings each mix of way in, photos and streets gets, comparing all four
 * texts. Photos with no completed street come first, then the sign-out route, and the rest gets
 * the plain question.
 */
import { describe, expect, it } from "vitest";
import { endShiftWording } from "./endShiftWording";

/**
 * `count` carries its noun, so the rows cover both `1 photo` and `2 photos`.
 */
const photoWording = (count: string) => ({
  title: "Nothing is marked complete",
  message: `You uploaded ${count} but marked 0 streets complete. Your work will not count until streets are completed. End shift anyway?`,
  confirmText: "End shift",
  cancelText: "Go back and complete streets",
});
const signOutWording = {
  title: "You are still on shift",
  message: "End your shift first so your hours, streets and photos are saved. Signing out does not end a shift.",
  confirmText: "End shift",
  cancelText: "Stay on shift",
};
const defaultWording = {
  title: "End your shift?",
  message:
    "This ends your shift and saves your work. You cannot undo it, and you will need to start a new shift to keep working.",
  confirmText: "End shift",
  cancelText: "Keep working",
};

describe("endShiftWording", () => {
  it.each([
    ["1 photo, no street, via sign-out: the photo wording wins", "sign-out", 1, 0, photoWording("1 photo")],
    ["2 photos, no street counted at all", "bar", 2, undefined, photoWording("2 photos")],
    ["3 photos and 1 street via sign-out", "sign-out", 3, 1, signOutWording],
    ["no photos via the bar", "bar", 0, 0, defaultWording],
    ["photos and a street via the bar", "bar", 4, 2, defaultWording],
    ["an unknown way in", "menu", 0, 3, defaultWording],
    ["a negative count is no photo", "sign-out", -2, 0, signOutWording],
  ] as const)("%s", (_case, via, photoCount, streetsCompleted, expected) => {
    // An undefined street count acts as 0, so 2 photos still warn; -2 photos is not above 0, so
    // that row falls to the sign-out wording.
    expect(endShiftWording({ via, photoCount, streetsCompleted })).toEqual(expected);
  });
});
