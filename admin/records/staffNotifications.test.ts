/*
 * Checks how notifications reach users' feeds, against a test backend rather than mocks. The
 * recipient list is tested alone as a pure function. The delivery tests start a backend, sign
 * staff in, call notifyUsers with the actor's database handle, then read the feeds back through
 * the engine. Because a failed write is only logged, the tests read the warnings as well as the
 * feeds to tell what happened.
 */
import { describe, expect, it } from "vitest";
import { collection, getDocs, query, where } from "../../platform/backend/docdb";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../server/rules";
import type { StaffTestBackend } from "../backend/staffTestBackend";
import { useStaffTestBackend } from "../backend/staffTestHooks";
import { notificationRecipients, notifyUsers, type NotificationContent } from "./staffNotifications";

const hooks = useStaffTestBackend();

/**
 * Reads a feed from the engine under the server identity, so a test can look at another user's
 * notifications, or at a user that does not exist, without signing in as them.
 */
const feedOf = (backend: StaffTestBackend, uid: string) =>
  backend.backend.engine
    .query(SERVER_IDENTITY, { ...collectionQuery("notifications"), parent: `users/${uid}` })
    .map((entry) => entry.data);
/**
 * The server sets the creation time, so its value cannot be foreseen; this matches an object whose
 * `$ts` is an array, whatever the numbers.
 */
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;

const assigned = (actorId: string): NotificationContent => ({
  kind: "assigned",
  message: "Ada assigned you to an order",
  orderId: "o1",
  actorId,
  actorName: "Ada",
});

describe("notificationRecipients", () => {
  // Order matters in these rows: u2, u1, u2 gives u2, u1, because the first occurrence keeps its
  // place and nothing is sorted.
  it.each([
    [
      ["u1", "", "u1", "u2"],
      ["u1", "u2"],
    ],
    [
      ["u2", "u1", "u2"],
      ["u2", "u1"],
    ],
    [["", ""], []],
    [[], []],
  ])("%j goes to %j", (ids, expected) => {
    expect(notificationRecipients(ids)).toEqual(expected);
  });
});

describe("notifyUsers", () => {
  it("writes one unread notification per user, found by a query for readAt equal to null", async () => {
    const staff = hooks.start();
    const [actor, teammate] = [await staff.signIn("admin"), await staff.signIn("sales")];
    // The same id twice with an empty one between must end as a single entry in the feed.
    await notifyUsers(actor.handles.db, [teammate.uid, "", teammate.uid], assigned(actor.uid));
    expect(feedOf(staff, teammate.uid)).toEqual([{ ...assigned(actor.uid), readAt: null, createdAt: serverTime }]);
    // An equality query on null finds only documents that hold the field, so this fails if readAt
    // is left out instead of stored as null.
    const unread = await getDocs(
      query(collection(teammate.handles.db, "users", teammate.uid, "notifications"), where("readAt", "==", null)),
    );
    expect(unread.docs.map((entry) => entry.get("orderId"))).toEqual(["o1"]);
    // Filtered by label, so warnings from other code do not break the test.
    expect(hooks.warn.mock.calls.filter(([label]) => label === "[notifications] failed to notify")).toEqual([]);
  });

  it("writes nothing for an empty list and completes", async () => {
    const staff = hooks.start();
    const actor = await staff.signIn("admin");
    await expect(notifyUsers(actor.handles.db, [], assigned(actor.uid))).resolves.toBeUndefined();
    // Searches notifications under any parent, so a write to an unexpected user would show up too.
    expect(
      staff.backend.engine.query(SERVER_IDENTITY, { ...collectionQuery("notifications"), allDescendants: true }),
    ).toEqual([]);
  });

  it("keeps a client id when given one", async () => {
    const staff = hooks.start();
    const [actor, teammate] = [await staff.signIn("sales"), await staff.signIn("sales")];
    await notifyUsers(actor.handles.db, [teammate.uid], {
      ...assigned(actor.uid),
      kind: "transferred",
      clientId: "cl1",
    });
    expect(feedOf(staff, teammate.uid)).toEqual([
      expect.objectContaining({ kind: "transferred", clientId: "cl1", readAt: null }),
    ]);
  });

  it("logs a refused write for one user and still notifies the others", async () => {
    const staff = hooks.start();
    const [actor, first, second] = [
      await staff.signIn("admin"),
      await staff.signIn("sales"),
      await staff.signIn("ordersadmin"),
    ];
    // No users document: the rules refuse a notification to it.
    await notifyUsers(actor.handles.db, [first.uid, "no-such-user", second.uid], assigned(actor.uid));
    // The refused id stands between the two good ones, so the 1 for the second user shows that a
    // failure does not stop the rest.
    expect([
      feedOf(staff, first.uid).length,
      feedOf(staff, second.uid).length,
      feedOf(staff, "no-such-user").length,
    ]).toEqual([1, 1, 0]);
    const ours = hooks.warn.mock.calls.filter(([label]) => label === "[notifications] failed to notify");
    // Exactly one warning, naming the refused user; notifyUsers itself resolves, so this is the
    // one trace of the failure.
    expect(ours).toEqual([
      ["[notifications] failed to notify", "no-such-user", expect.objectContaining({ code: "permission-denied" })],
    ]);
  });
});
