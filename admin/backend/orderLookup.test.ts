/*
 * Checks where getOrder looks for an id: device storage for a local id, else the stored orders,
 * else the drafts. Each test gets its own backend and fake storages, installed before the lookup
 * runs and taken down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";
import { LOCAL_PLACED_ORDERS_KEY, orderLookupOperations } from "./orderLookup";
import { startStaffTestBackend, type StaffTestBackend } from "./staffTestBackend";

let staff: StaffTestBackend;
let local: FakeStorage;

beforeEach(() => {
  staff = startStaffTestBackend();
  local = installStorages().local;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  removeStorages();
  vi.restoreAllMocks();
});

describe("getOrder", () => {
  // The last two rows end without reaching a collection: "local-9" takes the device path and does
  // not fall through to the drafts, and "o1/notes" is turned down before a document reference is
  // built from it.
  it.each<[string, string, unknown]>([
    ["an order by its id", "o1", { id: "o1", productType: "directMail", totalPrice: 1470 }],
    ["a draft when no order has the id", "d1", { id: "d1", currentStep: "add-ons" }],
    ["a device-kept order for a local id", "local-7", { id: "local-7", productType: "flyer" }],
    ["nothing for an unknown id", "o9", null],
    ["nothing for a local id the device lacks", "local-9", null],
    ["nothing for an id of two segments", "o1/notes", null],
  ])("gives %s", async (_case, id, expected) => {
    staff.seed("orders/o1", { productType: "directMail", totalPrice: 1470 });
    staff.seed("incompleteOrders/d1", { currentStep: "add-ons" });
    local.setItem(LOCAL_PLACED_ORDERS_KEY, JSON.stringify([{ id: "local-7", productType: "flyer" }]));
    const admin = await staff.signIn("admin");
    expect(await orderLookupOperations(admin.handles).getOrder(id)).toEqual(expected);
  });

  it("gives null and logs when the read is refused", async () => {
    staff.seed("orders/o1", { productType: "directMail" });
    // This connection never signs in, so the read throws inside getOrder. Null alone would look
    // like a missing order; the logged error tells the two apart.
    const visitor = await staff.backend.connect();
    expect(await orderLookupOperations(visitor).getOrder("o1")).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Error retrieving order:", expect.anything());
  });
});
