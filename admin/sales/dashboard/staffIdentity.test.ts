/*
 * Pins how a signed-in person is named, from the display name through the email's local part down
 * to "User", and how a role reads on the bar and on the chip.
 */
import { describe, expect, it } from "vitest";
import { displayNameOf, initialsOf, roleChipOf, roleLabelOf } from "./staffIdentity";

describe("staffIdentity", () => {
  it.each([
    [{ displayName: "Ann Lee Park", email: "a@x.ca" }, "Ann Lee Park", "AL"],
    [{ displayName: "", email: "bo.smith@x.ca" }, "bo.smith", "B"],
    [{ displayName: null, email: "" }, "User", "U"],
  ])("%j is named %s with initials %s", (user, name, initials) => {
    expect([displayNameOf(user), initialsOf(displayNameOf(user))]).toEqual([name, initials]);
  });

  // "ordersadmin" has no label of its own, so the bar falls back while the chip still shows the
  // role in capitals.
  it.each([
    ["admin", "Administrator", "ADMIN"],
    ["sales", "Sales Professional", "SALES"],
    ["manager", "Sales Manager", "MANAGER"],
    ["ordersadmin", "Team Member", "ORDERSADMIN"],
    [null, "Team Member", "MEMBER"],
  ])("the role %s reads %s on the bar and %s on the chip", (role, label, chip) => {
    expect([roleLabelOf(role), roleChipOf(role)]).toEqual([label, chip]);
  });
});
