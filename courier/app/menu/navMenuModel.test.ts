// The menu's status line, its Home-screen rule and its SOS row rule.
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedShell } from "../../../platform/native/simulator/simulatedShell";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { inactiveShiftState } from "../../shift/state/shiftContext";
import type { StaleShiftRestore } from "../../shift/state/staleShift";
import { colorTokens } from "../../kit/colorTokens";
import {
  homeScreenAllowed,
  menuOwnsSosControl,
  navMenuCourierName,
  navMenuStatusLine,
  sosRowShown,
  type HomeScreenShift,
} from "./navMenuModel";

/**
 * Undo functions of the shells installed by the tests, run after each test whether it passed or
 * failed.
 */
const cleanups: (() => void)[] = [];
// Undoes the newest first, and empties the list so that no undo runs again after a later test. The
// storages go last, so they are still in place while a shell is being undone.
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
  removeStorages();
});

describe("navMenuStatusLine", () => {
  // "paused" is a status the function has no branch for; it shows that an unknown status falls
  // through to the same line as "inactive".
  it.each([
    ["active", "On shift", colorTokens.green],
    ["on_break", "On a break", colorTokens.amber],
    ["lunch", "On lunch", colorTokens.purple],
    ["inactive", "Off shift", colorTokens.gray],
    ["paused", "Off shift", colorTokens.gray],
  ])("%s reads %j", (status, label, dotColor) => {
    expect(navMenuStatusLine(status)).toEqual({ label, dotColor });
  });
});

describe("navMenuCourierName", () => {
  // The three blanks check the trim: "   " is not empty, yet it would show as no name at all, so
  // it takes the fallback too. Null and undefined stop at the type check before trim is called.
  it.each([
    ["Ana Ruiz", "Ana Ruiz"],
    ["", "Courier"],
    ["   ", "Courier"],
    [undefined, "Courier"],
    [null, "Courier"],
  ])("%j shows as %j", (name, shown) => {
    expect(navMenuCourierName(name)).toBe(shown);
  });
});

describe("homeScreenAllowed", () => {
  // The state with nothing held. Each row below lays its own changes over it, so a refusal can
  // come only from what that row sets.
  const idle: HomeScreenShift = inactiveShiftState();
  // Only its presence matters here: the rule tests whether there is a stale shift, not what is in
  // it.
  const stale: StaleShiftRestore = { sessionId: "s1", startedAtMs: 0, reason: "earlier-day", fromNative: false };

  // Each condition of the rule is made to fail by itself where it can. The lunch row changes only
  // `status` and the "not yet caught up" row only `isActive`, so dropping either check from the
  // rule turns one of them red.
  it.each<{
    name: string;
    native: boolean;
    shift?: Partial<HomeScreenShift>;
    flag?: string;
    storage?: "refused";
    allowed: boolean;
  }>([
    { name: "in the shell with nothing held", native: true, allowed: true },
    { name: "in a plain browser", native: false, allowed: false },
    { name: "while a shift runs", native: true, shift: { status: "active", isActive: true }, allowed: false },
    { name: "on a break", native: true, shift: { status: "on_break", isActive: true }, allowed: false },
    { name: "on lunch", native: true, shift: { status: "lunch" }, allowed: false },
    { name: "active but the status not yet caught up", native: true, shift: { isActive: true }, allowed: false },
    { name: "with a shift to continue", native: true, shift: { openShift: { startedAt: 1 } }, allowed: false },
    { name: "with a stale shift to close", native: true, shift: { staleShiftRestore: stale }, allowed: false },
    { name: "while the shift runs on another phone", native: true, shift: { runningElsewhere: true }, allowed: false },
    { name: "while the shift flag is set", native: true, flag: "true", allowed: false },
    { name: "with another value in the flag", native: true, flag: "false", allowed: true },
    { name: "when the phone's storage cannot be read", native: true, storage: "refused", allowed: false },
  ])("$name: $allowed", ({ native, shift, flag, storage, allowed }) => {
    const { local } = installStorages();
    // An absent flag and the flag "false" are separate cases, so the key is written only when the
    // row names a value. Of the values tried, only "true" blocks leaving.
    if (flag !== undefined) local.setItem("tq_is_active", flag);
    // Storage that cannot be read must count as a shift possibly being held, so the answer
    // expected is no.
    if (storage === "refused") local.refuse = true;
    // Installed before the rule is called, because the rule asks for the runtime at that moment.
    // With `native` false the same shell plays a plain browser.
    cleanups.push(new SimulatedShell({ platform: "android", native }).install());
    expect(homeScreenAllowed({ ...idle, ...shift })).toBe(allowed);
  });
});

describe("the SOS row", () => {
  const onSos = () => undefined;
  // A caller's report wins: in the first row the courier "c1" is known, yet `owns` is false
  // because `onSos` is given. In the third `onSos` is undefined, so the same courier makes the
  // menu own the report. The row hides only when both sources are missing.
  it.each([
    { name: "the caller's report", onSos, courierId: "c1", owns: false, shown: true },
    { name: "the caller's report without a courier", onSos, courierId: "", owns: false, shown: true },
    { name: "the menu's own report", onSos: undefined, courierId: "c1", owns: true, shown: true },
    { name: "no report without a courier", onSos: undefined, courierId: "", owns: false, shown: false },
    { name: "no report without a courier id", onSos: undefined, courierId: undefined, owns: false, shown: false },
  ])("$name", ({ onSos: given, courierId, owns, shown }) => {
    // The row's handler is renamed to `given` to keep it apart from the shared `onSos` above.
    expect(menuOwnsSosControl({ onSos: given, courierId })).toBe(owns);
    expect(sosRowShown({ onSos: given, courierId })).toBe(shown);
  });
});
