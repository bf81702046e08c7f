/*
 * Runs the lead operations against a staff test backend and checks the stored records as well as
 * the answers. Each test starts its own backend, seeds one lead per city for a signed-in
 * salesperson, and calls operations bound to that sign-in. Conversion is tested for its writes,
 * its refusals and its repeats; status changes and additions are tested for the collection they
 * reach, the activity they log and what a caller without a role gets back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../server/rules";
import { leadOperations } from "../../backend/leads";
import { salesActivityOperations } from "../../backend/salesActivity";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { salesLeadOperations } from "./salesLeads";

let staff: StaffTestBackend;
beforeEach(() => {
  staff = startStaffTestBackend("enforce", "production");
  // Silences the console, since the operations log their failures and many cases here provoke one
  // on purpose.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Lead writes and activity entries both go through the given client's own handles, so one sign-in
 * decides what is allowed for both.
 */
function operationsOf(client: StaffClient) {
  const activity = salesActivityOperations(client.db);
  return salesLeadOperations(
    client.handles,
    leadOperations(client.handles),
    activity.logSalesActivity,
    activity.logSalesActivityOnce,
  );
}
/**
 * Queries the engine as the server identity instead of the signed-in client, so an assertion does
 * not depend on what that client may read.
 */
const all = (collection: string) =>
  staff.backend.engine.query(SERVER_IDENTITY, collectionQuery(collection)).map((stored) => stored.data ?? {});
/**
 * Matches a stored timestamp by its shape, whatever the time; a plain number or a date string
 * would not match.
 */
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;

async function salesperson() {
  // The count starts at 4 so that a conversion has to show as 5; a count set to 1 instead of
  // raised would be noticed.
  const rep = await staff.signIn("sales", { clientCount: 4 });
  staff.seed("leads/l1", { name: "Ann", email: "ann@bakery.test", salespersonId: rep.uid, status: "qualified" });
  staff.seed("ashmereLeads/a1", { name: "Bo", salespersonId: rep.uid, status: "new", notes: "call back" });
  return { rep, ops: operationsOf(rep) };
}

describe("convertLeadToClient", () => {
  it("creates the active client, closes the lead, raises the client count by one and logs both entries", async () => {
    const { rep, ops } = await salesperson();
    const result = await ops.convertLeadToClient("l1");
    expect(result).toMatchObject({ success: true, message: "Lead successfully converted to client" });
    // Narrows the union so that clientId can be read. A failed conversion never gets this far,
    // because the assertion above throws first.
    if (!result.success) return;
    expect(staff.stored(`clients/${result.clientId}`)).toMatchObject({
      name: "Ann",
      email: "ann@bakery.test",
      phone: "",
      company: "",
      address: "",
      status: "active",
      salespersonId: rep.uid,
      createdAt: serverTime,
    });
    expect(staff.stored("leads/l1")).toMatchObject({
      status: "closed",
      convertedToClientId: result.clientId,
      convertedToClientAt: serverTime,
      lastUpdated: serverTime,
    });
    // The client count is raised by a server trigger after the commit, so the test waits for the
    // triggers before reading it.
    await staff.backend.triggersIdle();
    expect(staff.stored(`users/${rep.uid}`)?.["clientCount"]).toBe(5);
    expect(all("salesActivities").map((entry) => entry["type"])).toEqual(
      expect.arrayContaining(["client_added", "lead_converted"]),
    );
    expect(all("salesActivities").find((entry) => entry["type"] === "lead_converted")?.["details"]).toMatchObject({
      notes: 'Converted lead "Ann" to client',
    });
  });

  // The lead a1 does exist, but only in the second city's collection, and conversion looks in the
  // home collection alone; both ids therefore get the same answer.
  it.each([
    ["a second-city lead", "a1"],
    ["an unknown lead", "nope"],
  ])("answers Lead not found for %s and writes no client", async (_case, id) => {
    const { ops } = await salesperson();
    expect(await ops.convertLeadToClient(id)).toEqual({ success: false, message: "Lead not found" });
    expect(all("clients")).toEqual([]);
  });

  it("makes one client when the same lead is converted twice at once", async () => {
    const { ops } = await salesperson();
    // Both calls start before either has finished. The one that loses reads convertedToClientId
    // from the winner's commit and answers that client instead of creating another.
    const [first, second] = await Promise.all([ops.convertLeadToClient("l1"), ops.convertLeadToClient("l1")]);
    expect(all("clients")).toHaveLength(1);
    expect(first.success && second.success && first.clientId === second.clientId).toBe(true);
  });

  it("logs the conversion's entries once when a page gone after the commit is followed by a second conversion", async () => {
    const { ops, rep } = await salesperson();
    // The first page commits the conversion and is closed before it logs anything.
    const never = () => new Promise<string | null>(() => undefined);
    // With loggers that never settle, the conversion commits and then hangs at its first log call,
    // like a page closed at that moment.
    const gone = salesLeadOperations(rep.handles, leadOperations(rep.handles), never, never);
    // Not awaited, because this promise never settles; the stored status below shows when the
    // commit is through.
    void gone.convertLeadToClient("l1");
    await vi.waitFor(() => expect(staff.stored("leads/l1")?.["status"]).toBe("closed"));
    const again = await ops.convertLeadToClient("l1");
    const third = await ops.convertLeadToClient("l1");
    expect(all("clients")).toHaveLength(1);
    expect(again).toMatchObject({ success: true, clientId: staff.stored("leads/l1")?.["convertedToClientId"] });
    expect(third).toEqual(again);
    // An exact comparison of the sorted types: a second entry of either type from the third
    // conversion would make it fail.
    expect(
      all("salesActivities")
        .map((entry) => entry["type"])
        .sort(),
    ).toEqual(["client_added", "lead_converted"]);
  });

  it("refuses a lead without salesperson and leaves it open", async () => {
    const { ops } = await salesperson();
    // With no salespersonId the conversion throws inside the transaction before any write, so the
    // lead keeps its status and no client appears.
    staff.seed("leads/l2", { name: "Cy", status: "new" });
    expect(await ops.convertLeadToClient("l2")).toEqual({ success: false, message: "salespersonId is required" });
    expect(staff.stored("leads/l2")).toMatchObject({ status: "new" });
    expect(all("clients")).toEqual([]);
  });
});

describe("updateLeadStatus", () => {
  // The rows cover both collections and the three cases for notes: left out where there are none,
  // left out where "call back" must survive, and an empty string that overwrites it.
  it.each([
    [
      "a home-city lead made contacted is stamped",
      "l1",
      "contacted",
      undefined,
      { status: "contacted", lastContactedAt: serverTime },
      "leads",
    ],
    [
      "a second-city lead is found there",
      "a1",
      "qualified",
      undefined,
      { status: "qualified", notes: "call back" },
      "ashmereLeads",
    ],
    ["an empty note clears the notes", "a1", "lost", "", { status: "lost", notes: "" }, "ashmereLeads"],
  ] as const)("%s", async (_case, id, status, notes, stored, collection) => {
    const { ops } = await salesperson();
    expect(await ops.updateLeadStatus(id, status, notes)).toBe(true);
    const path = `${collection}/${id}`;
    expect(staff.stored(path)).toMatchObject({ ...stored, updatedAt: serverTime });
    // The contact time belongs to the contacted status alone; the other statuses must not create
    // the field.
    if (status !== "contacted") expect(staff.stored(path)).not.toHaveProperty("lastContactedAt");
    expect(all("salesActivities")[0]?.["details"]).toMatchObject({
      leadId: id,
      notes: expect.stringContaining(`(${collection})`) as unknown,
    });
  });

  it("answers false for a lead in neither collection, and for a caller without a staff role", async () => {
    const { ops } = await salesperson();
    expect(await ops.updateLeadStatus("nope", "lost")).toBe(false);
    const stranger = await staff.signIn(null);
    // A refused read or write is caught and answered with false, the same as an unknown lead, so
    // the stored status is checked as well.
    expect(await operationsOf(stranger).updateLeadStatus("l1", "lost")).toBe(false);
    expect(staff.stored("leads/l1")).toMatchObject({ status: "qualified" });
  });
});

describe("addLead", () => {
  it("throws before writing anything when the salesperson is missing", async () => {
    const { ops } = await salesperson();
    await expect(ops.addLead({ name: "Dee", salespersonId: "" })).rejects.toThrow("salespersonId is required");
    // The one lead is the seeded l1, so the refused call has added nothing.
    expect(all("leads")).toHaveLength(1);
  });

  it("saves a second-city lead and logs it as added", async () => {
    const { rep, ops } = await salesperson();
    const id = await ops.addAshmereLead({ name: "Dee", salespersonId: rep.uid, status: "new" });
    expect(staff.stored(`ashmereLeads/${id}`)).toMatchObject({ name: "Dee" });
    // The note carries the city's own wording, "Ashmere lead", where a home-city lead would read
    // "lead".
    expect(all("salesActivities")[0]).toMatchObject({
      type: "lead_added",
      details: { leadId: id, notes: "Added new Ashmere lead: Dee" },
    });
  });

  it("passes the save's own refusal text on", async () => {
    const stranger = await staff.signIn(null);
    // The id "someone" passes the check for a missing salesperson, so the error comes from the
    // save itself and its text must arrive unchanged.
    await expect(operationsOf(stranger).addLead({ name: "Dee", salespersonId: "someone" })).rejects.toThrow(
      "Permission denied. Please check your login status.",
    );
  });
});
