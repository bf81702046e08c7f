/*
 * Checks how row kinds supplied by other layers become the drain's handlers and failure checks,
 * and how the registry collects them. The first group hands row kinds straight to the functions
 * that merge them. The second goes through the registry, whose loaders live in module state, so it
 * imports a fresh copy in each test. The handlers are stubs that resolve at once; what matters is
 * which types they cover and which context they were given.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Firestore } from "../../platform/backend/docdb";
import type { CourierDB } from "./courierDb";
import { createSyncHandlers, failureChecksOf, runHandler } from "./syncHandlers";
import type { SyncContext, SyncRowKinds } from "./syncRowKinds";

// Stand-ins the handlers only pass along; no handler here touches them.
const context = { outbox: { name: "outbox" } as unknown as CourierDB, db: { name: "db" } as unknown as Firestore };
const deps = (rowKinds: SyncRowKinds[]) => ({ ...context, rowKinds });

/**
 * Builds a row kind with one stub handler per type. Each call to its handlers function is recorded
 * in seen, which shows what context was passed. The failureChecks key is left out entirely when
 * none is given, as the optional field allows.
 */
function kinds(types: string[], seen: SyncContext[] = [], failureChecks?: SyncRowKinds["failureChecks"]): SyncRowKinds {
  return {
    handlers: (given) => {
      seen.push(given);
      return Object.fromEntries(types.map((type) => [type, () => Promise.resolve()]));
    },
    ...(failureChecks ? { failureChecks } : {}),
  };
}

describe("the drain's handlers from the registered row kinds", () => {
  it("takes every kind's handlers, each bound to the drain's outbox and database", async () => {
    const seen: SyncContext[] = [];
    const handlers = createSyncHandlers(deps([kinds(["session", "endShift"], seen), kinds(["houseDelivery"], seen)]));
    expect(Object.keys(handlers).sort()).toEqual(["endShift", "houseDelivery", "session"]);
    // Two entries, one per row kind: each was asked for its handlers once and got the outbox and
    // database without the rowKinds that deps adds.
    expect(seen).toEqual([context, context]);
    await expect(runHandler(handlers, "houseDelivery", {})).resolves.toBeUndefined();
    await expect(runHandler(handlers, "incident", {})).rejects.toThrow("Unknown sync type: incident");
  });

  // Merging silently would let the later kind take over the earlier one's rows, so a duplicate
  // type throws while the handlers are being built, before any row is sent.
  it("refuses two kinds that both claim a row type", () => {
    expect(() => createSyncHandlers(deps([kinds(["photo"]), kinds(["photo"])]))).toThrow(
      "Two row kinds send photo rows",
    );
  });

  // A kind may have no checks, or only one of the two, and whatever is missing counts as false.
  // One kind answering true is enough, whatever its position in the list.
  it.each([
    ["no kind has a check", [kinds(["a"])], { cantDeliver: false, permission: false }],
    [
      "one kind refuses cannot-deliver sends",
      [kinds(["a"]), kinds(["b"], [], { isCantDeliverRefused: () => true })],
      { cantDeliver: true, permission: false },
    ],
    [
      "one kind sees a permission refusal",
      [kinds(["a"], [], { isPermissionDenied: () => true }), kinds(["b"])],
      { cantDeliver: false, permission: true },
    ],
  ])("counts a refusal when any kind says so: %s", (_case, rowKinds, expected) => {
    const checks = failureChecksOf(rowKinds);
    expect({
      cantDeliver: checks.isCantDeliverRefused(new Error("x")),
      permission: checks.isPermissionDenied(new Error("x")),
    }).toEqual(expected);
  });
});

describe("the app's row kind registry", () => {
  beforeEach(() => {
    // The registry keeps its loaders in a module-level map, so a registration would otherwise leak
    // into the next test and the empty case would depend on test order.
    vi.resetModules();
  });

  it("fails the drain's load when nothing registered, rather than failing every row", async () => {
    const { loadRegisteredRowKinds } = await import("./syncRowRegistry");
    await expect(loadRegisteredRowKinds()).rejects.toThrow("No outbox row kinds are registered");
  });

  it("loads each registered kind once per load, a second registration under a name replacing the first", async () => {
    const { loadRegisteredRowKinds, registerSyncRowKinds } = await import("./syncRowRegistry");
    const first = kinds(["session"]);
    const second = kinds(["session", "endShift"]);
    const streets = kinds(["houseDelivery"]);
    registerSyncRowKinds("shift", () => Promise.resolve(first));
    registerSyncRowKinds("streets", () => Promise.resolve(streets));
    // Setting an existing key in a Map keeps its original position, so the replacement still comes
    // back at index 0, ahead of "streets", and the first loader is never called.
    registerSyncRowKinds("shift", () => Promise.resolve(second));
    const loaded = await loadRegisteredRowKinds();
    expect(loaded).toHaveLength(2);
    expect(loaded[0]).toBe(second);
    expect(loaded[1]).toBe(streets);
  });
});
