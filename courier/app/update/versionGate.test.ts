/*
 * Pairs each kind of verdict with an open and a closed shift and checks where the notice goes. The
 * open shift matters only for a required update, which it turns from a page into a card.
 */
import { describe, expect, it } from "vitest";
import type { UpdateVerdict } from "./updateVerdict";
import { versionGatePlacement } from "./versionGate";

const required: UpdateVerdict = { kind: "required", latestVersionName: "3.1.0", url: "https://downloads.example/" };
const available: UpdateVerdict = { kind: "available", latestVersionName: "3.1.0", url: "https://downloads.example/" };

describe("versionGatePlacement", () => {
  it.each<[string, UpdateVerdict, boolean, string]>([
    ["a required update with no open shift replaces the dashboard", required, false, "page"],
    ["a required update with an open shift is a card, so the shift can be continued", required, true, "card"],
    ["an available update is a card", available, false, "card"],
    ["an available update with an open shift is a card", available, true, "card"],
    ["no update shows nothing", { kind: "none" }, false, "nothing"],
    ["no update with an open shift shows nothing", { kind: "none" }, true, "nothing"],
  ])("%s", (_name, update, openShift, show) => {
    const placement = versionGatePlacement(update, openShift);
    expect(placement.show).toBe(show);
    // The condition also narrows the type, since "nothing" carries no offer. toBe asks for the
    // very verdict object that went in, not an equal copy.
    if (placement.show !== "nothing") expect(placement.offer).toBe(update);
  });
});
