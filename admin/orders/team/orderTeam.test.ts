/*
 * Runs toggleCollaborator and transferOwnership against a staff test backend and checks what they
 * leave behind: the order's fields, its activity log and the users' notification feeds. The world
 * helper signs in two salespeople and an admin and seeds order o1 for the first of them. Tests
 * make each change through one user's own db, so access is judged for that user, and then read the
 * results back through the backend itself.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../server/rules";
import type { StaffTestBackend } from "../../backend/staffTestBackend";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { toggleCollaborator, transferOwnership } from "./orderTeam";

const hooks = useStaffTestBackend();

/**
 * Queries as the server identity, not as one of the signed-in users, and keeps only the message
 * texts; a user without notifications gives an empty list.
 */
const feedOf = (staff: StaffTestBackend, uid: string) =>
  staff.backend.engine
    .query(SERVER_IDENTITY, { ...collectionQuery("notifications"), parent: `users/${uid}` })
    .map((entry) => entry.data?.["message"]);
/**
 * Keeps three fields of each entry so that exact comparisons do not depend on the others; an order
 * with no log gives an empty list.
 */
const logOf = (staff: StaffTestBackend) =>
  ((staff.stored("orders/o1")?.["activityLog"] ?? []) as { action: string; userId: string; details: unknown }[]).map(
    ({ action, userId, details }) => ({ action, userId, details }),
  );

/**
 * The first two users have the same role. Only salespersonId on the seeded order makes one of them
 * the owner and leaves the other with no part in it.
 */
async function world() {
  const staff = hooks.start();
  const [owner, teammate, admin] = [
    await staff.signIn("sales"),
    await staff.signIn("sales"),
    await staff.signIn("admin"),
  ];
  staff.seed("orders/o1", { salespersonId: owner.uid, assignedTo: [], stage: "new" });
  return { staff, owner, teammate, admin };
}

describe("toggleCollaborator", () => {
  it("lists and logs oneself without a notification, and tells an added teammate", async () => {
    const { staff, owner, teammate } = await world();
    const actor = { actorId: owner.uid, actorName: "Olive" };
    // Here the teammate is the actor, so the notification is skipped; in the next call the two
    // differ, and one message is sent.
    await toggleCollaborator(owner.db, "o1", owner.uid, false, actor);
    await toggleCollaborator(owner.db, "o1", teammate.uid, false, actor);
    expect(staff.stored("orders/o1")?.["assignedTo"]).toEqual([owner.uid, teammate.uid]);
    // The outer userId is the actor who made the change, and the one in details is the teammate
    // added, so only the second entry has two different ids.
    expect(logOf(staff)).toEqual([
      { action: "team_assigned", userId: owner.uid, details: { userId: owner.uid } },
      { action: "team_assigned", userId: owner.uid, details: { userId: teammate.uid } },
    ]);
    expect([feedOf(staff, owner.uid), feedOf(staff, teammate.uid)]).toEqual([[], ["Olive assigned you to an order"]]);
  });

  it("never tells a removed teammate, and names a nameless actor as a teammate", async () => {
    const { staff, owner, teammate, admin } = await world();
    await toggleCollaborator(admin.db, "o1", teammate.uid, false, { actorId: admin.uid, actorName: "" });
    // Passing true for wasListed picks arrayRemove and skips the notification, so the feed below
    // still holds just the message from the adding.
    await toggleCollaborator(admin.db, "o1", teammate.uid, true, { actorId: admin.uid, actorName: "" });
    expect(staff.stored("orders/o1")?.["assignedTo"]).toEqual([]);
    expect(logOf(staff).map((entry) => entry.action)).toEqual(["team_assigned", "team_unassigned"]);
    expect(feedOf(staff, teammate.uid)).toEqual(["A teammate assigned you to an order"]);
    // The owner is not told when an admin changes the collaborators: only the added teammate is
    // handed to notifyUsers.
    expect(feedOf(staff, owner.uid)).toEqual([]);
  });

  it("is refused for a salesperson with no part in the order", async () => {
    const { staff, teammate } = await world();
    // The order update is the first step awaited, so its refusal ends the call before a log entry
    // or notification is attempted.
    await expect(
      toggleCollaborator(teammate.db, "o1", teammate.uid, false, { actorId: teammate.uid, actorName: "T" }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect(staff.stored("orders/o1")?.["assignedTo"]).toEqual([]);
  });
});

describe("transferOwnership", () => {
  // The last column is a function because the uids exist only after sign-in.
  it.each([
    ["kept", true, (owner: string, teammate: string) => [owner, teammate]],
    ["not kept", false, (_owner: string, teammate: string) => [teammate]],
  ])("with the previous owner %s as a collaborator", async (_case, keep, expected) => {
    const { staff, owner, teammate, admin } = await world();
    // The teammate is a collaborator already. A transfer does not take the new owner off
    // assignedTo, so that id appears in both expected lists.
    staff.seed("orders/o1", { salespersonId: owner.uid, assignedTo: [teammate.uid], stage: "new" });
    await transferOwnership(admin.db, {
      orderId: "o1",
      newOwnerId: teammate.uid,
      keepPreviousAsCollaborator: keep,
      actorId: admin.uid,
      actorName: "Ada",
    });
    expect(staff.stored("orders/o1")).toMatchObject({ salespersonId: teammate.uid });
    // Both sides are sorted because only membership matters here; the spread copies the stored
    // array so that sorting does not reorder it in place.
    expect([...(staff.stored("orders/o1")?.["assignedTo"] as string[])].sort()).toEqual(
      expected(owner.uid, teammate.uid).sort(),
    );
    expect(logOf(staff)).toEqual([
      {
        action: "ownership_transferred",
        userId: admin.uid,
        details: { from: owner.uid, to: teammate.uid, keepPrevAsCollaborator: keep },
      },
    ]);
    // The admin is neither owner, so both are told, even when the previous owner is not kept.
    expect([feedOf(staff, owner.uid), feedOf(staff, teammate.uid)]).toEqual([
      ["Ada transferred ownership of an order"],
      ["Ada transferred ownership of an order"],
    ]);
  });

  it("tells only the new owner when the owner hands the order on, or when there was no owner", async () => {
    const { staff, owner, teammate, admin } = await world();
    await transferOwnership(owner.db, {
      orderId: "o1",
      newOwnerId: teammate.uid,
      keepPreviousAsCollaborator: true,
      actorId: owner.uid,
      actorName: "Olive",
    });
    expect([feedOf(staff, owner.uid), feedOf(staff, teammate.uid)]).toEqual([
      [],
      ["Olive transferred ownership of an order"],
    ]);
    // With no salespersonId stored, the previous owner reads as null, so there is nobody to keep
    // although the tick is true.
    staff.seed("orders/o1", { stage: "new" });
    await transferOwnership(admin.db, {
      orderId: "o1",
      newOwnerId: owner.uid,
      keepPreviousAsCollaborator: true,
      actorId: admin.uid,
      actorName: "Ada",
    });
    // The update leaves assignedTo out altogether instead of writing an empty list, while the log
    // still records the tick as it was requested.
    expect(staff.stored("orders/o1")?.["assignedTo"]).toBeUndefined();
    expect(logOf(staff).at(-1)?.details).toEqual({ from: null, to: owner.uid, keepPrevAsCollaborator: true });
  });

  it.each([
    ["an order deleted meanwhile", "o-gone", "Order not found"],
    ["an order held by someone else", "o1", "permission-denied"],
  ])("fails for %s and writes nothing", async (_case, orderId, failure) => {
    const { staff, owner, teammate } = await world();
    const outcome = transferOwnership(teammate.db, {
      orderId,
      newOwnerId: teammate.uid,
      keepPreviousAsCollaborator: true,
      actorId: teammate.uid,
      actorName: "T",
    });
    // The two cases fail differently: a missing order throws a plain Error known by its message, a
    // refused one carries a code. The check accepts either.
    await expect(outcome).rejects.toSatisfy(
      (error: unknown) =>
        error instanceof Error && (error.message === failure || (error as { code?: string }).code === failure),
    );
    expect(staff.stored("orders/o1")).toMatchObject({ salespersonId: owner.uid, assignedTo: [] });
    expect([feedOf(staff, owner.uid), logOf(staff)]).toEqual([[], []]);
  });
});
