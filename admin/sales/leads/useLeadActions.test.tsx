/*
 * Runs the lead actions hook against a test backend and checks both what the hook answers and what
 * the backend then holds. Each test starts with a signed-in salesperson, two home-city leads and
 * one Ashmere lead. Actions run inside act, so that state changes are applied before the hook's
 * result is read again. Stored documents and logged activities are read straight from the backend,
 * which separates what was written from what the hook only hands to its callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { cacheService } from "../services/cacheService";
import { staffWrapper, storedIn } from "./leadScreensTestKit";
import { DEFAULT_UNDO_TIMEOUT_MS, useLeadActions, type LeadActionsOptions } from "./useLeadActions";
import type { ScreenLead } from "./leadActionWrites";

let staff: StaffTestBackend;
let rep: StaffClient;
// Signing in comes before seeding because the seeded leads carry the salesperson's uid.
beforeEach(async () => {
  staff = startStaffTestBackend();
  // The failure paths log on purpose; the mocks keep that out of the test output until
  // restoreAllMocks puts the console back.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  rep = await staff.signIn("sales");
  staff.seed("leads/l1", {
    name: "Ann",
    company: "Bakery",
    email: "ann@bakery.test",
    salespersonId: rep.uid,
    status: "new",
    notes: "first call",
  });
  staff.seed("leads/l2", { name: "Cy", salespersonId: rep.uid, status: "new" });
  staff.seed("ashmereLeads/a1", { name: "Bo", salespersonId: rep.uid, status: "new" });
});
afterEach(async () => {
  // Real timers return before the backend closes, so that nothing in the close waits on a faked
  // clock.
  vi.useRealTimers();
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Builds the lead a screen would pass in: defaults first, then the stored document, then the given
 * fields. An id stored in neither collection, such as "gone", still gives a lead with status
 * "new", which the failure tests need.
 */
const lead = (id: string, fields: Partial<ScreenLead> = {}): ScreenLead =>
  ({
    id,
    salespersonId: rep.uid,
    status: "new",
    ...(staff.stored(`leads/${id}`) ?? staff.stored(`ashmereLeads/${id}`) ?? {}),
    ...fields,
  }) as ScreenLead;
/**
 * Returns the live result holder. Read .current again after each act, since an earlier copy keeps
 * the state of its own render.
 */
const mount = (options: LeadActionsOptions = {}, signedOut = false) =>
  renderHook(() => useLeadActions(options), { wrapper: staffWrapper(rep, { signedOut }) }).result;
/**
 * Keeps only the details of each logged activity, so the assertions ignore its type, salesperson
 * and id.
 */
const activities = () => storedIn(staff, "salesActivities").map((entry) => entry["details"] as Record<string, unknown>);
/**
 * Matches a stored timestamp by its shape, as the exact time differs from run to run.
 */
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;

describe("quickStatusUpdate", () => {
  it("commits the lead and its activity together and drops the cached lead only after the commit", async () => {
    const seenAtInvalidation: unknown[] = [];
    // Records what the backend holds at the moment the cache is dropped. The expected pair
    // "qualified" and 1 shows that the status and the activity were both written before it.
    vi.spyOn(cacheService, "invalidateLeadCache").mockImplementation(
      () => void seenAtInvalidation.push(staff.stored("leads/l1")?.["status"], activities().length),
    );
    const actions = mount();
    let done = false;
    await act(async () => {
      done = await actions.current.quickStatusUpdate(lead("l1"), "qualified");
    });
    expect(done).toBe(true);
    expect(seenAtInvalidation).toEqual(["qualified", 1]);
    expect(staff.stored("leads/l1")).toMatchObject({ status: "qualified", updatedAt: serverTime, notes: "first call" });
    // "qualified" sets no contact time; the next test shows that "contacted" does.
    expect(staff.stored("leads/l1")).not.toHaveProperty("lastContactedAt");
    expect(activities()).toEqual([
      { leadId: "l1", notes: "Status changed to qualified", previousStatus: "new", newStatus: "qualified" },
    ]);
  });

  it("stamps a contact, replaces the notes when some are given, and writes a second-city lead where it lies", async () => {
    const actions = mount();
    await act(async () => {
      await actions.current.quickStatusUpdate(lead("a1"), "contacted", "left a hanger");
    });
    expect(staff.stored("ashmereLeads/a1")).toMatchObject({
      status: "contacted",
      lastContactedAt: serverTime,
      notes: "left a hanger",
    });
    // No stray copy may appear in the home city's collection, as the lead exists only in the
    // second city's.
    expect(staff.stored("leads/a1")).toBeNull();
    expect(activities()[0]).toMatchObject({ notes: "Status changed to contacted. Notes: left a hanger" });
  });

  it("writes nothing for a lead in neither collection and reports the failure", async () => {
    const onError = vi.fn();
    const actions = mount({ onError });
    // Starts as true so that the expected false can only come from the action.
    let done = true;
    await act(async () => {
      done = await actions.current.quickStatusUpdate(lead("gone"), "lost");
    });
    expect(done).toBe(false);
    expect(onError).toHaveBeenCalledWith(
      "quickUpdate",
      "Failed to update lead status",
      expect.objectContaining({ id: "gone" }),
    );
    expect(activities()).toEqual([]);
  });
});

describe("undo", () => {
  it("restores the previous status of a quick update within the lifetime, and finds nothing once it has passed", async () => {
    // The clock is faked along with the timers because entry ids and timestamps use Date.now().
    // shouldAdvanceTime lets the faked clock move on with real time, so awaited backend work can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout", "Date"] });
    const actions = mount();
    await act(async () => {
      await actions.current.quickStatusUpdate(lead("l1"), "proposal");
      await actions.current.quickStatusUpdate(lead("l2"), "lost");
    });
    // The list runs newest first, so the l2 entry comes before the l1 entry.
    const [second, first] = actions.current.pendingActions;
    expect(first?.id).toMatch(/^quickUpdate_l1_\d+$/);
    // The id starts with "quickUpdate" while the type is "update", and it is the type that makes
    // the entry undoable.
    expect(second?.type).toBe("update");
    let undone = false;
    await act(async () => {
      undone = await actions.current.undoAction(first?.id ?? "");
    });
    expect(undone).toBe(true);
    expect(staff.stored("leads/l1")).toMatchObject({ status: "new", notes: "first call" });
    // This moves 4950 ms of the 5000 ms lifetime. The l1 entry is already gone because its undo
    // removed it, not because of its timer; the next 50 ms end the l2 entry.
    act(() => void vi.advanceTimersByTime(DEFAULT_UNDO_TIMEOUT_MS - 50));
    expect(actions.current.pendingActions.map((entry) => entry.id)).toEqual([second?.id]);
    act(() => void vi.advanceTimersByTime(50));
    expect(actions.current.pendingActions).toEqual([]);
    await act(async () => {
      undone = await actions.current.undoAction(second?.id ?? "");
    });
    // With the entry expired, undo finds nothing to restore and l2 stays "lost".
    expect(undone).toBe(false);
    expect(staff.stored("leads/l2")?.["status"]).toBe("lost");
  });

  it("answers false for a conversion or a deletion, which it cannot bring back", async () => {
    const actions = mount();
    await act(async () => {
      await actions.current.convertToClient(lead("l1"));
      await actions.current.deleteLead(lead("l2"), "tvq");
    });
    expect(actions.current.pendingActions.map((entry) => entry.type)).toEqual(["delete", "convert"]);
    const undone: boolean[] = [];
    await act(async () => {
      // A refused undo leaves its entry in the list, so both entries are tried, the deletion
      // first.
      for (const entry of actions.current.pendingActions) undone.push(await actions.current.undoAction(entry.id));
    });
    expect(undone).toEqual([false, false]);
    expect(staff.stored("leads/l2")).toBeNull();
    expect(staff.stored("leads/l1")?.["status"]).toBe("closed");
  });
});

describe("single actions", () => {
  it("answer false without a signed-in user, calling nothing and no error callback", async () => {
    const onError = vi.fn();
    // The second argument hides the user from the hook, while the backend client itself stays
    // signed in.
    const actions = mount({ onError }, true);
    let done = true;
    await act(async () => {
      done = await actions.current.quickStatusUpdate(lead("l1"), "lost");
    });
    expect(done).toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(staff.stored("leads/l1")?.["status"]).toBe("new");
  });

  it("updateLead writes only the status and names every changed field in its note", async () => {
    const onSuccess = vi.fn();
    const actions = mount({ onSuccess });
    await act(async () => {
      await actions.current.updateLead(lead("l1"), { status: "qualified", name: "Annie" });
    });
    // The name in the changes is not stored: "Ann" stays, although the activity note names the
    // field and onSuccess receives "Annie".
    expect(staff.stored("leads/l1")).toMatchObject({ status: "qualified", name: "Ann" });
    expect(activities()).toContainEqual({ leadId: "l1", notes: "Lead updated: status, name" });
    expect(onSuccess).toHaveBeenCalledWith("update", expect.objectContaining({ name: "Annie", status: "qualified" }));
  });

  it("starts an order from a closed lead for the client it became, and fails clearly when it names none", async () => {
    // The client's id differs from the lead's, so a draft made out to the lead's own id would fail
    // the check below.
    staff.seed("clients/c9", { name: "Ann", salespersonId: rep.uid, status: "active" });
    const onError = vi.fn();
    const actions = mount({ onError });
    let withClient = false;
    let without = true;
    await act(async () => {
      // "closed" is set only on the lead passed in, while the stored l1 is still "new": startOrder
      // goes by the object it is given.
      withClient = await actions.current.startOrder(lead("l1", { status: "closed", convertedToClientId: "c9" }));
      without = await actions.current.startOrder(lead("l2", { status: "closed" }));
    });
    expect([withClient, without]).toEqual([true, false]);
    // A single draft shows that the second call stopped before any order was started.
    expect(storedIn(staff, "incompleteOrders").map((draft) => draft["clientId"])).toEqual(["c9"]);
    expect(onError).toHaveBeenCalledWith(
      "order",
      "Failed to start order for lead",
      expect.objectContaining({ id: "l2" }),
    );
  });

  it("converts a home-city lead through the service and logs the conversion", async () => {
    const actions = mount();
    let done = false;
    await act(async () => {
      done = await actions.current.convertToClient(lead("l1"));
    });
    expect(done).toBe(true);
    // No client was seeded here, so the only one stored is the one the conversion made.
    const [client] = storedIn(staff, "clients");
    expect(staff.stored("leads/l1")).toMatchObject({ status: "closed", convertedToClientId: client?.id });
    expect(activities()).toContainEqual({ leadId: "l1", clientId: client?.id, notes: "Lead converted to client: Ann" });
  });
});

describe("bulk actions", () => {
  it("count each lead done or failed, one after another, and log the counts", async () => {
    const actions = mount();
    // The counts start at -1 so that an expected 0 must come from the action.
    let updated = { success: -1, failed: -1 };
    let deleted = { success: -1, failed: -1 };
    await act(async () => {
      // The missing lead stands in the middle to show that its failure does not keep a1 from being
      // updated.
      updated = await actions.current.bulkUpdateStatus([lead("l1"), lead("missing"), lead("a1")], "qualified");
      deleted = await actions.current.bulkDelete([lead("a1")], "ashmere");
    });
    expect(updated).toEqual({ success: 2, failed: 1 });
    expect(deleted).toEqual({ success: 1, failed: 0 });
    expect(staff.stored("ashmereLeads/a1")).toBeNull();
    // Only the two summary entries are required; other logged activities may stand beside them.
    expect(activities()).toEqual(
      expect.arrayContaining([
        { notes: "Bulk status update: 2 leads updated to qualified, 1 failed" },
        { notes: "Bulk delete: 1 leads deleted from ashmere, 0 failed" },
      ]),
    );
  });

  it("log zero counts for an empty list", async () => {
    const actions = mount();
    await act(async () => {
      await actions.current.bulkUpdateStatus([], "lost");
    });
    // The summary is logged even when there was nothing to do.
    expect(activities()).toEqual([{ notes: "Bulk status update: 0 leads updated to lost, 0 failed" }]);
  });

  it("write nothing without a signed-in user and count every lead failed", async () => {
    const actions = mount({}, true);
    let deleted = { success: -1, failed: -1 };
    await act(async () => {
      deleted = await actions.current.bulkDelete([lead("l1"), lead("l2")], "tvq");
    });
    // Both leads count as failed though no deletion was tried, and l1 is still stored.
    expect(deleted).toEqual({ success: 0, failed: 2 });
    expect(staff.stored("leads/l1")).not.toBeNull();
  });
});
