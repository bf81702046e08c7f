/*
 * Checks that each state of the recovery screen picks the right entry of RECOVERY_TEXT, comparing
 * with the entries themselves so that a wording can change without touching the tests.
 */
import { describe, expect, it } from "vitest";
import { recoveryResultText, reloadLabel, repairLabel, repairNote } from "./recoveryScreenModel";
import { RECOVERY_TEXT } from "./recoveryTexts";

describe("the recovery screen's words for its state", () => {
  // Only "failed" depends on the form, because its two texts name different buttons. A null result
  // gives null, not an empty text.
  it.each([
    [null, "crash", null],
    ["stillSending", "loop", RECOVERY_TEXT.stillSending],
    ["blocked", "crash", RECOVERY_TEXT.blocked],
    ["failed", "crash", RECOVERY_TEXT.failedCrash],
    ["failed", "loop", RECOVERY_TEXT.failedLoop],
  ] as const)("result %s in the %s form", (result, mode, text) => {
    expect(recoveryResultText(result, mode)).toBe(text);
  });

  // Both calls with writes pending set the two rules against each other: the button's own action
  // wins, while the other button's action leaves the "anyway" label.
  it("names a button by its own action running, then by writes still sending", () => {
    expect(repairLabel("repair", true)).toBe(RECOVERY_TEXT.repairing);
    expect(repairLabel("reload", true)).toBe(RECOVERY_TEXT.repairAnyway);
    expect(repairLabel(null, false)).toBe(RECOVERY_TEXT.repair);
    expect(reloadLabel("reload", true)).toBe(RECOVERY_TEXT.reloading);
    expect(reloadLabel("repair", true)).toBe(RECOVERY_TEXT.reloadAnyway);
    expect(reloadLabel(null, false)).toBe(RECOVERY_TEXT.reload);
  });

  it("tells what a repair clears by whether the phone is online", () => {
    expect(repairNote(true)).toBe(RECOVERY_TEXT.repairNoteOnline);
    expect(repairNote(false)).toBe(RECOVERY_TEXT.repairNoteOffline);
  });
});
