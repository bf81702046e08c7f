/*
 * Checks which message the add-member form gives first and which account role each team role
 * becomes. The form cases lay a small change over one passing form and compare the literal
 * message, so rewording a text in addTeamMemberTexts.ts fails a row here. The role cases cover all
 * five team roles.
 */
import { describe, expect, it } from "vitest";
import { accountRoleFor, EMPTY_TEAM_MEMBER_FORM, teamMemberFormError, type TeamMemberForm } from "./teamMemberForm";

/**
 * Passes every check, so a row's result comes from its own change. "secret1" has seven characters,
 * one above the minimum; role and status come from the empty form.
 */
const valid: TeamMemberForm = {
  ...EMPTY_TEAM_MEMBER_FORM,
  name: "Rae Lind",
  email: "rae@example.com",
  password: "secret1",
  confirmPassword: "secret1",
};

describe("teamMemberFormError", () => {
  // Each row breaks everything from its own check on, so only the order of the checks decides which message wins.
  it.each<[string, Partial<TeamMemberForm>, string | null]>([
    ["a blank name before all else", { name: "  ", email: "", password: "", confirmPassword: "x" }, "Name is required"],
    ["a blank e-mail before its shape", { email: "   ", password: "" }, "Email is required"],
    [
      "an e-mail without an at sign before the password",
      { email: "rae.example.com", password: "" },
      "Please enter a valid email address",
    ],
    ["no password before its length", { password: "", confirmPassword: "other" }, "Password is required"],
    [
      "five characters before the confirmation",
      { password: "abcde", confirmPassword: "zzzzz" },
      "Password must be at least 6 characters",
    ],
    ["different passwords last", { confirmPassword: "secret2" }, "Passwords do not match"],
    ["six characters that match pass", { password: "abcdef", confirmPassword: "abcdef" }, null],
  ])("%s", (_case, change, message) => {
    // The change is spread last so that its fields replace the valid ones.
    expect(teamMemberFormError({ ...valid, ...change })).toBe(message);
  });
});

describe("accountRoleFor", () => {
  // `as const` keeps the roles as literal types, which accountRoleFor needs; plain strings would
  // not compile.
  it.each([
    ["sales", "sales"],
    ["admin", "admin"],
    ["ordersadmin", "ordersadmin"],
    ["courier", "courier"],
    ["manager", "sales"],
  ] as const)("the team role %s signs in as %s", (team, account) => {
    expect(accountRoleFor(team)).toBe(account);
  });
});
