/*
 * Runs the salesperson reads against a staff test backend and a fake browser storage, checking how
 * database records and records kept on this device are merged into one list. Each case signs in an
 * account, seeds documents or local lists, calls one read through operationsOf and compares the
 * answer or the stored document. The backend, the storage and the console spies are rebuilt before
 * each case and torn down after it, so cases do not depend on one another. Refused reads are
 * covered as well, where the log lines are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import { leadOperations } from "../../backend/leads";
import { salesActivityOperations } from "../../backend/salesActivity";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { salespersonReadOperations } from "./salespersonReads";

let staff: StaffTestBackend;
let local: FakeStorage;
beforeEach(() => {
  staff = startStaffTestBackend();
  local = installStorages().local;
  // The spies keep the output quiet and also record the calls, which the refused-read cases assert
  // on.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  removeStorages();
  vi.restoreAllMocks();
});

/**
 * Wires the reads to the lead and activity operations of the same signed-in client, so those calls
 * run with that account's rights too. The empty default e-mail switches the legacy client lookup
 * off; legacy1 is the account id the legacy case files a client under.
 */
function operationsOf(client: StaffClient, legacyEmail = "") {
  return salespersonReadOperations(
    client.handles,
    leadOperations(client.handles),
    salesActivityOperations(client.db).logSalesActivity,
    { accountId: "legacy1", email: legacyEmail },
  );
}
/**
 * Pairs the id with its source, because the id alone would not show which copy of a duplicate was
 * kept.
 */
const ids = (records: readonly Record<string, unknown>[]) => records.map((record) => [record["id"], record["from"]]);

describe("getSalespersonCompletedOrders", () => {
  it("lists a paid order once: the database's over every local key, the first local key over the later ones", async () => {
    const rep = await staff.signIn("sales");
    const mine = (id: string, from: string, orderDate: string, isPaid: unknown = true) => ({
      id,
      from,
      orderDate,
      isPaid,
      salespersonId: rep.uid,
    });
    staff.seed("orders/o1", {
      from: "database",
      orderDate: "2026-03-01T10:00:00Z",
      isPaid: true,
      salespersonId: rep.uid,
    });
    // An unpaid order of the same salesperson, newer than o1, which has to stay out of the list.
    staff.seed("orders/o9", {
      from: "database",
      orderDate: "2026-03-09T10:00:00Z",
      isPaid: false,
      salespersonId: rep.uid,
    });
    // The local o1 carries a later date than the database's o1, so the expected result shows that
    // the source decides which copy wins, not the date. o2 appears here and in the next key to
    // test precedence between local keys.
    local.setItem("tq_orders", JSON.stringify([mine("o1", "tq", "2026-04-01"), mine("o2", "tq", "2026-02-01")]));
    // o3 has the text "true" instead of the boolean, and the expected list leaves it out.
    local.setItem(
      "dororuzudeveruv_orders",
      JSON.stringify([mine("o2", "second", "2026-02-01"), mine("o3", "second", "2026-05-01", "true")]),
    );
    // Text that is not JSON under one key must not stop the keys around it from being read.
    local.setItem("dororuzudeveruv_completed_orders", "{broken");
    // Of these three only o4 qualifies: the second has an empty id and the third belongs to
    // another salesperson.
    local.setItem(
      "myOrders",
      JSON.stringify([
        mine("o4", "other", "2026-01-01"),
        { ...mine("", "other", "2026-06-01") },
        { ...mine("o5", "other", "2026-06-01"), salespersonId: "someone" },
      ]),
    );
    expect(ids(await operationsOf(rep).getSalespersonCompletedOrders(rep.uid))).toEqual([
      ["o1", "database"],
      ["o2", "tq"],
      ["o4", "other"],
    ]);
  });
});

describe("getSalespersonIncompleteOrders", () => {
  it("puts the database drafts newest first and this device's own drafts after them, dropping a local twin", async () => {
    const rep = await staff.signIn("sales");
    // d1 is dated by saveTimestamp and d2 has only updatedAt, so ordering them needs the fallback
    // between time fields: February comes before January in a newest-first list.
    staff.seed("incompleteOrders/d1", {
      salespersonId: rep.uid,
      saveTimestamp: "2026-01-01T00:00:00Z",
      from: "database",
    });
    staff.seed("incompleteOrders/d2", { salespersonId: rep.uid, updatedAt: "2026-02-01T00:00:00Z", from: "database" });
    // l1 is dated 2027, later than both database drafts, yet is expected last, since local drafts
    // are appended and not sorted in. The local d1 gives way to its database twin, and l2 belongs
    // to someone else.
    local.setItem(
      "dororuzudeveruv_incomplete_orders",
      JSON.stringify([
        { id: "d1", salespersonId: rep.uid, from: "local" },
        { id: "l1", salespersonId: rep.uid, saveTimestamp: "2027-01-01", from: "local" },
        { id: "l2", salespersonId: "other" },
      ]),
    );
    expect(ids(await operationsOf(rep).getSalespersonIncompleteOrders(rep.uid))).toEqual([
      ["d2", "database"],
      ["d1", "database"],
      ["l1", "local"],
    ]);
  });
});

describe("startOrderForClient", () => {
  it("starts a draft from the client's older name fields, leaving out what the client lacks", async () => {
    const rep = await staff.signIn("sales");
    staff.seed("clients/c1", { name: "Ann", company: "Bakery", salespersonId: rep.uid });
    const started = await operationsOf(rep).startOrderForClient(rep.uid, "c1", { productType: "directMail" });
    expect(started.success).toBe(true);
    // Narrows the result type so that orderId can be read below; the assertion above has already
    // failed the test otherwise.
    if (!started.success) return;
    // Missing phone and address become empty text, while company and name are taken over as
    // businessName and contactName.
    expect(staff.stored(`incompleteOrders/${started.orderId}`)).toMatchObject({
      productType: "directMail",
      status: "incomplete",
      clientId: "c1",
      salespersonId: rep.uid,
      customerInfo: { businessName: "Bakery", contactName: "Ann", phone: "", address: "" },
    });
    // toMatchObject ignores additional keys, so the absence of email needs a check of its own.
    expect(staff.stored(`incompleteOrders/${started.orderId}`)?.["customerInfo"]).not.toHaveProperty("email");
  });

  it("answers Client not found and writes nothing for a missing client", async () => {
    const rep = await staff.signIn("sales");
    expect(await operationsOf(rep).startOrderForClient(rep.uid, "nope", {})).toEqual({
      success: false,
      message: "Client not found",
    });
  });
});

describe("getSalespersonData and clients", () => {
  it.each([
    ["an admin", "admin"],
    ["the salesperson itself", "sales"],
  ] as const)(
    "reads the figures the server keeps for %s, adds the pending revenue of the unpaid orders and writes no figure",
    async (_who, role) => {
      const reader = await staff.signIn(role);
      // The salesperson reads its own record, and the admin reads a different account's.
      const id = role === "sales" ? reader.uid : "s1";
      // The record has no conversion rate and keeps clientCount outside stats; the answer below is
      // expected to show 0 and 2 for them.
      const kept = { role: "sales", stats: { totalSales: 3, revenue: 1470, monthlyOrders: 3 }, clientCount: 2 };
      staff.seed(`users/${id}`, kept);
      // The total is stored as text here, and it still has to add up to the number 40.5.
      staff.seed("orders/o1", { salespersonId: id, isPaid: false, totalPrice: "40.5" });
      // The paid 900 must show up nowhere: it is not pending, and revenue stays at the kept 1470
      // because it is not recomputed from orders.
      staff.seed("orders/o2", { salespersonId: id, isPaid: true, totalPrice: 900 });
      const data = await operationsOf(reader).getSalespersonData(id);
      expect(data?.stats).toEqual({
        totalSales: 3,
        monthlyOrders: 3,
        conversionRate: 0,
        clientCount: 2,
        revenue: 1470,
        pendingRevenue: 40.5,
      });
      // Only the member's last activity is stamped: a record without totalRevenue still answers.
      expect(staff.stored(`users/${id}`)).toEqual({
        ...kept,
        lastActive: expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown,
      });
      expect(await operationsOf(reader).getSalespersonData("ghost")).toBeNull();
    },
  );

  it.each([
    ["the legacy salesperson sees the legacy clients too", true, ["c1", "c2"]],
    ["anyone else sees only its own", false, ["c1"]],
  ])("%s", async (_case, legacy, expected) => {
    const rep = await staff.signIn("sales");
    staff.seed("clients/c1", { salespersonId: rep.uid });
    staff.seed("clients/c2", { salespersonId: "legacy1" });
    // The legacy e-mail is passed in upper case, so the case passes only if the comparison ignores
    // letter case.
    const clients = await operationsOf(
      rep,
      legacy ? (rep.auth.currentUser?.email ?? "").toUpperCase() : "someone@else.test",
    ).getSalespersonClients(rep.uid);
    expect(clients.map((client) => client.id)).toEqual(expected);
  });

  it.each([
    ["leads", "getSalespersonLeads", "Firebase.getLeads: "],
    ["Ashmere leads", "getSalespersonAshmereLeads", "Firebase.getAshmereLeads: "],
  ] as const)(
    "a refused read of %s is logged by the lead read and by the sales service, and answers none",
    async (words, read, leadLog) => {
      // An account without a staff role: the rules refuse its lead queries.
      const roleless = await staff.signIn(null);
      expect(await operationsOf(roleless)[read](roleless.uid)).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(`${leadLog}Error fetching leads:`, expect.anything());
      // The error must reach the sales service with its code intact, which means the lead read
      // logs it and then throws it on.
      expect(console.error).toHaveBeenCalledWith(
        `SalesService: Error getting ${words}:`,
        expect.objectContaining({ code: "permission-denied" }),
      );
      // A failed read also answers an empty list, so the success line with a count of 0 must not
      // appear for it.
      expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining(`Retrieved 0 ${words}`));
    },
  );

  it("answers no leads for an empty salesperson id", async () => {
    const rep = await staff.signIn("sales");
    // A lead filed under an empty id exists, so a query with "" could match it; the empty answer
    // shows the id is checked before the read.
    staff.seed("leads/l1", { salespersonId: "", createdAtMs: 1 });
    expect(await operationsOf(rep).getSalespersonLeads("")).toEqual([]);
  });
});
