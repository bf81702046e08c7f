/*
 * Pins down the rules that keep the start button disabled and the line shown under it. Cases are
 * built by spreading a few changed fields over one unblocked input, so each row states just what
 * differs. The reasons that firstBlockedReason returns are then fed into isStartDisabled and
 * startButtonLine, so those two are tested with real reasons, not handmade ones. Expected texts
 * are written out in full, which means a change of wording in dashboardTexts.ts has to be repeated
 * here.
 */
import { describe, expect, it } from "vitest";
import { firstBlockedReason, isStartDisabled, startButtonLine, type BlockedInput } from "./dashboardBlocked";
import type { NextShiftNote } from "./preShiftDashboard";

/**
 * The unblocked baseline: with zoneMode false the slices are not consulted at all, so a case that
 * needs them must switch zoneMode on as well.
 */
const clear: BlockedInput = {
  browserLocationBlocked: false,
  nativeLocationBlocked: false,
  nativeLocationState: null,
  hasCampaign: true,
  zoneMode: false,
  streetsError: null,
  slices: { loading: false, error: null, partial: false, count: 2 },
};

/**
 * Merges the given slice fields over the baseline slices, because the tests spread cases over the
 * baseline one level deep and a partial slices object would otherwise replace the whole of it.
 */
const zone = (slices: Partial<BlockedInput["slices"]>): Partial<BlockedInput> => ({
  zoneMode: true,
  slices: { ...clear.slices, ...slices },
});

describe("firstBlockedReason", () => {
  // Rows that set two obstacles at once fix the order of the checks: browser location, phone
  // location, campaign, then streets. In zone mode, partial wins over an error, and an error or a
  // count of 0 blocks only once loading has ended.
  it.each<[string, Partial<BlockedInput>, string | null]>([
    ["nothing in the way", {}, null],
    ["a campaign with no streets assigned", { slices: { ...clear.slices, count: 0 } }, null],
    [
      "the browser's location denied",
      { browserLocationBlocked: true },
      "Location is off. Follow the steps above, then tap Retry.",
    ],
    [
      "the browser's location before no campaign",
      { browserLocationBlocked: true, hasCampaign: false },
      "Location is off. Follow the steps above, then tap Retry.",
    ],
    [
      "the browser's location before the native one",
      { browserLocationBlocked: true, nativeLocationBlocked: true, nativeLocationState: "approximate" },
      "Location is off. Follow the steps above, then tap Retry.",
    ],
    [
      "approximate location on the phone",
      { nativeLocationBlocked: true, nativeLocationState: "approximate", hasCampaign: false },
      "Precise location is off. Tap Open settings above, then come back.",
    ],
    [
      "location off on the phone",
      { nativeLocationBlocked: true, nativeLocationState: "denied" },
      "Location is off. Tap Open settings above, then come back.",
    ],
    ["no campaign", { hasCampaign: false, streetsError: "offline" }, "No streets for you yet. Call dispatch,"],
    ["a failed street list", { streetsError: "offline" }, "Your streets did not load. Tap Retry."],
    ["zone mode ignores the street list", { ...zone({}), streetsError: "offline" }, null],
    [
      "partial slices",
      zone({ partial: true, error: "one read failed", count: 1 }),
      "Some streets have not loaded yet. Tap Retry.",
    ],
    ["failed slices", zone({ error: "offline", count: 0 }), "Your streets did not load. Tap Retry."],
    ["failed slices loading again", zone({ error: "offline", loading: true, count: 0 }), null],
    ["no slices", zone({ count: 0 }), "No streets for you today. Call dispatch,"],
    ["slices still loading", zone({ loading: true, count: 0 }), null],
  ])("%s", (_case, over, text) => {
    // A null reason has no text, so the fallback turns undefined into the null that the unblocked
    // rows expect.
    expect(firstBlockedReason({ ...clear, ...over })?.text ?? null).toBe(text);
  });

  it.each([
    [{ hasCampaign: false }, true],
    [zone({ count: 0 }), true],
    [{ streetsError: "offline" }, false],
  ])("asks to call dispatch only where the courier has nothing to walk (%o)", (over, callDispatch) => {
    // The optional chaining gives undefined when nothing blocks, and toBe(false) rejects that, so
    // the failed street list row also proves that a reason was returned.
    expect(firstBlockedReason({ ...clear, ...over })?.callDispatch).toBe(callDispatch);
  });
});

describe("isStartDisabled", () => {
  const blocked = firstBlockedReason({ ...clear, hasCampaign: false });
  // The first and last rows both have slices loading and differ only in zoneMode: loading slices
  // hold the button back in zone mode and are ignored outside it.
  it.each([
    [{ starting: false, checking: false, blocked: null, zoneMode: false, slicesLoading: true }, false],
    [{ starting: true, checking: false, blocked: null, zoneMode: false, slicesLoading: false }, true],
    [{ starting: false, checking: true, blocked: null, zoneMode: false, slicesLoading: false }, true],
    [{ starting: false, checking: false, blocked, zoneMode: false, slicesLoading: false }, true],
    [{ starting: false, checking: false, blocked: null, zoneMode: true, slicesLoading: true }, true],
  ])("%o gives %s", (input, disabled) => {
    expect(isStartDisabled(input)).toBe(disabled);
  });
});

describe("startButtonLine", () => {
  const note: NextShiftNote = { lead: "No shift today.", emphasis: "See you Tuesday." };
  const noCampaign = firstBlockedReason({ ...clear, hasCampaign: false });
  // Two obstacles are set here, yet the reason is the location one, since that check runs first;
  // the cases below rely on that to see it beat the note.
  const browser = firstBlockedReason({ ...clear, browserLocationBlocked: true, hasCampaign: false });
  const native = firstBlockedReason({ ...clear, nativeLocationBlocked: true, nativeLocationState: "denied" });

  it("says nothing under an enabled button", () => {
    expect(startButtonLine(false, null, note)).toBeNull();
  });

  // A missing campaign is not a location reason, so the note takes its place although the button
  // stays disabled because of it.
  it("shows the next-shift note in place of a streets reason", () => {
    expect(startButtonLine(true, noCampaign, note)).toEqual({ kind: "note", note });
  });

  it.each([
    ["the browser", browser],
    ["the phone", native],
  ])("shows the location reason of %s over the note", (_case, reason) => {
    expect(startButtonLine(true, reason, note)).toEqual({ kind: "reason", reason });
  });

  it("shows the reason without a note, and nothing while only starting", () => {
    expect(startButtonLine(true, noCampaign, null)).toEqual({ kind: "reason", reason: noCampaign });
    // Disabled with neither reason nor note is the state while a start is under way, and it leaves
    // the line empty.
    expect(startButtonLine(true, null, null)).toBeNull();
  });
});
