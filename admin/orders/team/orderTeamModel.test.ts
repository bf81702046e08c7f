/*
 * Checks, in tables and without a backend, how a teammate is named, when a transfer choice is
 * refused and who is told of a transfer.
 */
import { describe, expect, it } from "vitest";
import { teammateLabel, transferChoiceError, transferRecipients } from "./orderTeamModel";

describe("rules of the team tools", () => {
  // Each row takes away the winning field of the row before; an empty displayName falls through
  // just as a missing one does.
  it.each([
    [{ id: "u1", displayName: "Ada", name: "A. L.", email: "a@x" }, "Ada"],
    [{ id: "u1", displayName: "", name: "A. L.", email: "a@x" }, "A. L."],
    [{ id: "u1", email: "a@x" }, "a@x"],
    [{ id: "u1" }, "u1"],
  ])("%j is shown as %s", (teammate, label) => {
    expect(teammateLabel(teammate)).toBe(label);
  });

  it.each([
    ["", "sales1", "Pick a new owner."],
    ["sales1", "sales1", "That user is already the owner."],
    ["sales2", "sales1", null],
    ["sales2", null, null],
  ])("choosing %j over owner %j: %j", (chosen, owner, error) => {
    expect(transferChoiceError(chosen, owner)).toBe(error);
  });

  // Order counts in these lists: the new owner comes first, and the actor or an empty id is left
  // out.
  it.each([
    ["prev", "next", "admin", ["next", "prev"]],
    ["prev", "next", "prev", ["next"]],
    ["prev", "next", "next", ["prev"]],
    [null, "next", "admin", ["next"]],
    ["", "next", "admin", ["next"]],
  ])("a transfer from %j to %j by %j tells %j", (previous, next, actor, told) => {
    expect(transferRecipients(previous, next, actor)).toEqual(told);
  });
});
