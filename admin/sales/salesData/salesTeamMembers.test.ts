/*
 * Covers the two lists the admin dashboard combines: team members merged from team documents and
 * staff accounts, and orders with their date and customer block. Documents are seeded into a fresh
 * test backend and read through a signed-in account, so access rules take part in the outcome. The
 * record-shaping cases call the function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { adminOrderRecordOf, getOrders } from "./adminOrders";
import { getSalesTeamMembers } from "./salesTeamMembers";
import { salesRepNameIn } from "./dashboardFormatters";

let staff: StaffTestBackend;
beforeEach(() => {
  staff = startStaffTestBackend();
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

describe("getSalesTeamMembers", () => {
  it("lists each person once, team documents first, sorted by lower-cased name else e-mail, leaving out other roles", async () => {
    // The signed-in admin has a working role too, so this account appears in the expected list.
    const admin = await staff.signIn("admin", { name: "zed admin" });
    // The capitals differ from those of u1's address on purpose: the match must ignore case.
    staff.seed("salesTeam/t1", { name: "Bea", email: "Bea@Shop.test", role: "sales" });
    // Shares its id with a user and has an unlisted role; team documents are not filtered by role,
    // so it stays and wins.
    staff.seed("salesTeam/u2", { name: "Team copy", email: "c@shop.test", role: "whatever" });
    staff.seed("users/u1", { role: "sales", name: "bea again", email: "bea@shop.test" });
    staff.seed("users/u2", { role: "sales", name: "User copy", email: "c@shop.test" });
    staff.seed("users/u3", { role: "courier", email: "anna@shop.test" });
    staff.seed("users/u4", { role: "portal", name: "Client" });
    const members = await getSalesTeamMembers(admin.db);
    expect(members.map((member) => [member.id, member["name"]])).toEqual([
      ["u3", ""],
      ["t1", "Bea"],
      ["u2", "Team copy"],
      [admin.uid, "zed admin"],
    ]);
    // a person's team document knows the account the person's orders name, so the order lists name the rep
    expect(salesRepNameIn(members)("u1")).toBe("Bea");
    expect(members.find((member) => member.id === "t1")?.["accountId"]).toBe("u1");
  });

  it("keeps the users when the team documents are refused", async () => {
    const sales = await staff.signIn("sales", { name: "Sam" });
    // One refused source must not empty the list; the account's own user document is still found.
    expect((await getSalesTeamMembers(sales.db)).map((member) => member.id)).toEqual([sales.uid]);
  });
});

describe("the admin order list", () => {
  it.each([
    [
      "keeps an order's own customer block",
      { customerInfo: { businessName: "Own" }, clientName: "Top" },
      { businessName: "Own" },
    ],
    [
      "fills one from the top-level fields when absent",
      { businessName: "Shop", email: "a@b.test" },
      { businessName: "Shop", contactName: "", email: "a@b.test", phone: "" },
    ],
  ])("%s", (_case, stored, customerInfo) => {
    expect(adminOrderRecordOf("o1", stored).customerInfo).toEqual(customerInfo);
  });

  it("reads the newest orders with the creation time as the order date", async () => {
    const admin = await staff.signIn("admin");
    staff.seed("orders/old", {
      createdAt: { $ts: [Date.parse("2026-01-01T00:00:00Z") / 1000, 0] },
      orderDate: "stale",
    });
    staff.seed("orders/new", { createdAt: { $ts: [Date.parse("2026-02-01T00:00:00Z") / 1000, 0] } });
    expect((await getOrders(admin.db)).map((order) => [order.id, order["orderDate"]])).toEqual([
      ["new", "2026-02-01T00:00:00.000Z"],
      ["old", "2026-01-01T00:00:00.000Z"],
    ]);
  });
});
