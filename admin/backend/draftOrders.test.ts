/*
 * Exercises draft saving and listing, the paid mark and order deletion against a backend started
 * afresh for each test, with faked browser storage and a silenced console. A test signs in a
 * client by role, builds the operations over that client's handles, calls them, and reads the
 * stored documents back through `staff.stored` instead of trusting the returned value alone. Tests
 * about figures the server keeps swap the default backend for one started with "production" and
 * wait for `triggersIdle` before reading, because those writes follow the client's own call.
 * Refused or failed operations are expected to come back as values, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signOut } from "../../platform/backend/auth";
import { draftOrderOperations, LOCAL_ORDERS_KEY, statusAfterPaidMark } from "./draftOrders";
import { staffAccountOperations } from "./staffAccounts";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "./staffTestBackend";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";

/**
 * Holds whichever backend is current, since some tests replace it midway. A test that does so must
 * close the old one first, because the teardown closes only the one held here.
 */
let staff: StaffTestBackend;
let local: FakeStorage;
/**
 * One entry per `console.error` call, each the full argument list, so a test can also assert that
 * nothing was reported.
 */
let errors: unknown[][];

beforeEach(() => {
  staff = startStaffTestBackend();
  local = installStorages().local;
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(async () => {
  await staff.close();
  removeStorages();
  vi.restoreAllMocks();
});

/**
 * The role reader is built from the same handles as the draft operations, so the salesperson
 * fallback looks up the role as the very client that is saving.
 */
function operationsOf(client: StaffClient) {
  return draftOrderOperations(client.handles, staffAccountOperations(client.handles).getUserRole);
}

const REP = "rep1";
/**
 * Matches the stored form of a server timestamp by shape alone, as the moment is set during the
 * write and cannot be known beforehand.
 */
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;

describe("saveIncompleteOrder", () => {
  it("writes the defaults, a generated name and title, and cleans the record at every depth", async () => {
    const admin = await staff.signIn("admin");
    // The undefined `id` sends the save down the add path. The empty `draftName` counts as absent,
    // so a name is built from the business name, the time and the default product type.
    const result = await operationsOf(admin).saveIncompleteOrder({
      id: undefined,
      salespersonId: REP,
      draftName: "",
      customerInfo: { businessName: "Fenwater Dental", phone: undefined, notes: null },
      totals: { subtotal: 1400, discount: undefined, lines: [{ zone: "A", extra: undefined }, undefined, null] },
      currentStep: undefined,
    });
    expect(result.success).toBe(true);
    const stored = staff.stored(`incompleteOrders/${result.success ? result.id : ""}`);
    // Absent record fields vanish, but an absent list element turns into null so that later
    // elements keep their positions: `[{zone}, undefined, null]` is stored as `[{zone}, null,
    // null]`. A null that was given, such as `notes`, is kept. The title falls back to the given
    // draft name, not the generated one, so with both empty it becomes "Order " and the local
    // time.
    expect(stored).toEqual({
      customerInfo: { businessName: "Fenwater Dental", notes: null },
      totals: { subtotal: 1400, lines: [{ zone: "A" }, null, null] },
      pricingConfig: {},
      selectedZones: [],
      uploadedFiles: [],
      websiteLink: "",
      artworkPreference: "own-artwork",
      orderSource: "sales",
      salespersonId: REP,
      currentStep: "product-type",
      lastCompletedStep: "Getting Started",
      productType: "directMail",
      draftName: expect.stringMatching(/^Fenwater Dental - \d{4}-\d\d-\d\d \d\d:\d\d - Direct Mail$/) as unknown,
      title: expect.stringMatching(/^Order \S/) as unknown,
      saveTimestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as unknown,
      createdAt: serverTime,
      updatedAt: serverTime,
    });
  });

  it("keeps the given name, title and steps, and never stores the id as a field", async () => {
    const admin = await staff.signIn("admin");
    const ops = operationsOf(admin);
    const first = await ops.saveIncompleteOrder({
      salespersonId: REP,
      draftName: "Harbour Yoga",
      lastCompletedStep: "Zones",
      productType: "flyer",
    });
    const id = first.success ? first.id : "";
    expect(
      await ops.saveIncompleteOrder({
        id,
        salespersonId: REP,
        draftName: "Harbour Yoga",
        title: "Spring run",
        currentStep: "package",
      }),
    ).toEqual({ success: true, id });
    // An update writes the whole record again with its defaults, not just the given fields. The
    // second save names no product type, so the "flyer" of the first save becomes "directMail"; a
    // caller has to send the wizard's full state each time.
    expect(staff.stored(`incompleteOrders/${id}`)).toMatchObject({
      draftName: "Harbour Yoga",
      title: "Spring run",
      currentStep: "package",
      productType: "directMail",
    });
    expect(staff.stored(`incompleteOrders/${id}`)).not.toHaveProperty("id");
  });

  // The pending count depends on a draft being created, not on each save. Two saves of one draft
  // therefore move the seeded 4 to 5, not to 6.
  it("updates one document when saved again with its id, and the server raises the pending count once", async () => {
    await staff.close();
    staff = startStaffTestBackend("enforce", "production");
    const admin = await staff.signIn("admin");
    staff.seed(`users/${REP}`, { role: "sales", pendingOrderCount: 4 });
    const ops = operationsOf(admin);
    const first = await ops.saveIncompleteOrder({ salespersonId: REP, customerInfo: { contactName: "Ada" } });
    const id = first.success ? first.id : "";
    await ops.saveIncompleteOrder({ id, salespersonId: REP, customerInfo: { contactName: "Ada Lane" } });
    const drafts = await ops.getIncompleteOrders(REP);
    expect(drafts.map((draft) => [draft.id, (draft["customerInfo"] as { contactName: string }).contactName])).toEqual([
      [id, "Ada Lane"],
    ]);
    // The count is written by the server after the client's save has resolved, so reading the user
    // document without this wait could still show 4.
    await staff.backend.triggersIdle();
    expect(staff.stored(`users/${REP}`)).toMatchObject({ pendingOrderCount: 5, lastActive: serverTime });
  });

  it("saves a salesperson's own draft under its id, and the server raises the salesperson's pending count with no refusal", async () => {
    await staff.close();
    staff = startStaffTestBackend("enforce", "production");
    const salesperson = await staff.signIn("sales", { pendingOrderCount: 0 });
    // No salesperson is given, so the save falls back to the signed-in account, which the "sales"
    // role allows.
    const result = await operationsOf(salesperson).saveIncompleteOrder({
      customerInfo: { businessName: "Corner Cafe" },
    });
    expect(result.success).toBe(true);
    expect(staff.stored(`incompleteOrders/${result.success ? result.id : ""}`)).toMatchObject({
      salespersonId: salesperson.uid,
    });
    await staff.backend.triggersIdle();
    expect(staff.stored(`users/${salesperson.uid}`)).toMatchObject({ pendingOrderCount: 1, lastActive: serverTime });
    // The operations answer failures as values and the server may only log them, so an empty error
    // list is what shows that no step was refused along the way.
    expect(errors).toEqual([]);
  });

  // Being signed in is not enough to stand as a draft's salesperson: the role must be "sales" or
  // "admin". Other roles, and an account whose role reads as null, end before any write.
  it.each([
    ["an orders admin", "ordersadmin"],
    ["a role-less account", null],
  ])("refuses a draft without salesperson saved by %s", async (_who, role) => {
    const client = await staff.signIn(role);
    expect(await operationsOf(client).saveIncompleteOrder({ customerInfo: {} })).toEqual({
      success: false,
      error: "No salesperson ID found. Please ensure you are logged in.",
    });
  });

  it("refuses a draft without salesperson when nobody is signed in, and one without data", async () => {
    const admin = await staff.signIn("admin");
    await signOut(admin.auth);
    const ops = operationsOf(admin);
    // An empty object is still data, so it passes the first check and fails on the missing
    // salesperson. Null fails earlier, with its own message.
    expect(await ops.saveIncompleteOrder({})).toEqual({
      success: false,
      error: "No salesperson ID found. Please ensure you are logged in.",
    });
    expect(await ops.saveIncompleteOrder(null)).toEqual({ success: false, error: "No order data provided" });
  });

  it("answers the update's failure for a draft that no longer exists", async () => {
    const admin = await staff.signIn("admin");
    // A given id always means an update, and an update of a missing document fails. The save does
    // not fall back to creating the draft under that id.
    const result = await operationsOf(admin).saveIncompleteOrder({ id: "gone", salespersonId: REP });
    expect(result.success).toBe(false);
    // The `&&` narrows the result type to its failure branch. Had the save succeeded, the value
    // would be `false`, which `toMatch` rejects, so the line cannot pass by accident.
    expect(!result.success && result.error).toMatch(/^Error updating document: .+/);
  });

  it("answers the add's failure when the rules refuse the draft", async () => {
    const courierRole = await staff.signIn("courier");
    // A given salesperson is taken as it is, without a role lookup, so this save gets as far as
    // the write and it is the access rules that turn it down.
    const result = await operationsOf(courierRole).saveIncompleteOrder({ salespersonId: REP });
    expect(!result.success && result.error).toMatch(
      /^Error adding document: Missing or insufficient permissions: incompleteOrders:/,
    );
  });
});

describe("getIncompleteOrders", () => {
  it("lists drafts newest save first, by salesperson when asked, leaving out drafts without updatedAt", async () => {
    const admin = await staff.signIn("admin");
    staff.seed("incompleteOrders/old", { salespersonId: REP, updatedAt: { $ts: [1780000000, 0] } });
    staff.seed("incompleteOrders/new", { salespersonId: REP, updatedAt: { $ts: [1780000500, 0] } });
    staff.seed("incompleteOrders/other", { salespersonId: "rep2", updatedAt: { $ts: [1780000900, 0] } });
    // This draft has the latest time of the four, but only in `createdAt`. Ordering by `updatedAt`
    // leaves out documents lacking that field, so it appears in neither list below.
    staff.seed("incompleteOrders/started", {
      salespersonId: REP,
      status: "incomplete",
      createdAt: { $ts: [1780000999, 0] },
    });
    const ops = operationsOf(admin);
    expect((await ops.getIncompleteOrders(REP)).map((draft) => draft.id)).toEqual(["new", "old"]);
    expect((await ops.getIncompleteOrders()).map((draft) => draft.id)).toEqual(["other", "new", "old"]);
  });

  // A failed read and a salesperson without drafts give callers the same empty list; the failure
  // itself goes only to `console.error`.
  it("answers an empty list when the read is refused", async () => {
    const courierRole = await staff.signIn("courier");
    expect(await operationsOf(courierRole).getIncompleteOrders(REP)).toEqual([]);
  });
});

describe("updateOrderStatus", () => {
  async function office(order: Record<string, unknown>) {
    const ordersAdmin = await staff.signIn("ordersadmin");
    staff.seed(`users/${REP}`, { role: "sales", totalRevenue: 100, totalSales: 2 });
    // `...order` comes last so that a test can override any of the defaults, as the case with the
    // salesperson "ghost" does.
    staff.seed("orders/o1", { salespersonId: REP, totalPrice: "1470.50", status: "under-review", ...order });
    return operationsOf(ordersAdmin);
  }
  const figures = () => {
    const { totalRevenue, totalSales } = staff.stored(`users/${REP}`) ?? {};
    return { totalRevenue, totalSales };
  };

  it("leaves the salesperson's figures to the server, however often the mark is set and taken back", async () => {
    const ops = await office({ isPaid: false });
    // Array elements are evaluated left to right and each is awaited, so the marks run one after
    // another, not in parallel. Marking an already paid order again still answers true.
    expect([await ops.updateOrderStatus("o1", true), await ops.updateOrderStatus("o1", true)]).toEqual([true, true]);
    expect([await ops.updateOrderStatus("o1", false), await ops.updateOrderStatus("o1", true)]).toEqual([true, true]);
    // Comparing the whole document, not only the two figures, also catches any extra field the
    // mark might write to the salesperson.
    expect(staff.stored(`users/${REP}`)).toEqual({ role: "sales", totalRevenue: 100, totalSales: 2 });
    expect(staff.stored("orders/o1")).toMatchObject({ isPaid: true });
  });

  it("keeps a stage held in status and the paid state in isPaid", async () => {
    const ops = await office({ isPaid: false });
    await ops.updateOrderStatus("o1", true);
    // "under-review" is one of the pipeline stages, so `statusAfterPaidMark` returns null and the
    // update leaves `status` out. Only `isPaid` and `updatedAt` change, in both directions.
    expect(staff.stored("orders/o1")).toMatchObject({ isPaid: true, status: "under-review", updatedAt: serverTime });
    await ops.updateOrderStatus("o1", false);
    expect(staff.stored("orders/o1")).toMatchObject({ isPaid: false, status: "under-review" });
  });

  it.each([
    ["a paid mark leaves a missing status missing", undefined, true, undefined],
    ["an unpaid mark makes an active order pending", "active", false, "pending"],
    ["a paid mark leaves an active order active", "active", true, "active"],
    ["an unpaid mark leaves a cancelled order cancelled", "cancelled", false, "cancelled"],
    ["an unpaid mark leaves a completed order completed", "completed", false, "completed"],
  ])("%s", (_case, current, isPaid, expected) => {
    const next = statusAfterPaidMark(current, isPaid);
    // Null means "write no status", so falling back to `current` gives what the order would hold
    // afterwards. For example, "active" with an unpaid mark gives "pending", since "active" is no
    // pipeline stage, while "cancelled" is one and gives null, so it stays.
    expect(next ?? current).toBe(expected);
  });

  it("marks an order without a salesperson, and one whose salesperson has no document", async () => {
    const ops = await office({ isPaid: false, salespersonId: "ghost" });
    staff.seed("orders/o2", { totalPrice: 10, isPaid: false });
    // The mark's transaction reads and writes the order alone, so neither a missing salesperson
    // field nor a missing user document can make it fail, and no user document is created on the
    // way.
    expect([await ops.updateOrderStatus("o1", true), await ops.updateOrderStatus("o2", true)]).toEqual([true, true]);
    expect(staff.stored("orders/o2")).toMatchObject({ isPaid: true });
    expect(staff.stored("orders/o2")).not.toHaveProperty("status");
    expect(staff.stored("users/ghost")).toBeNull();
  });

  it("answers false for a missing order, and for a salesperson, whose mark the rules refuse", async () => {
    const ops = await office({ isPaid: false });
    // The two false answers come about differently: a missing order ends the transaction early
    // without a write, while the salesperson's refused update throws and is caught.
    expect(await ops.updateOrderStatus("nope", true)).toBe(false);
    const salesperson = await staff.signIn("sales");
    expect(await operationsOf(salesperson).updateOrderStatus("o1", true)).toBe(false);
    expect(staff.stored("orders/o1")).toMatchObject({ isPaid: false });
    expect(figures()).toEqual({ totalRevenue: 100, totalSales: 2 });
  });
});

describe("deleteOrder", () => {
  async function office() {
    const ordersAdmin = await staff.signIn("ordersadmin");
    staff.seed(`users/${REP}`, { role: "sales", totalRevenue: 2000, totalSales: 3, orderCount: 0 });
    return operationsOf(ordersAdmin);
  }

  it("deletes a paid order and writes no figure of its salesperson, and answers false for a missing order", async () => {
    const ops = await office();
    staff.seed("orders/o1", { salespersonId: REP, totalPrice: 500, isPaid: true });
    // Deletion reads the order first, which is why the second call answers false instead of
    // reporting a success for something already gone.
    expect([await ops.deleteOrder("o1"), await ops.deleteOrder("o1")]).toEqual([true, false]);
    expect(staff.stored("orders/o1")).toBeNull();
    expect(staff.stored(`users/${REP}`)).toEqual({ role: "sales", totalRevenue: 2000, totalSales: 3, orderCount: 0 });
  });

  it("marks paid, then deletes, and the server's figures end where they began", async () => {
    await staff.close();
    staff = startStaffTestBackend("enforce", "production");
    const ops = await office();
    staff.seed(`users/${REP}`, { role: "sales", stats: { totalSales: 3, revenue: 2000, monthlyOrders: 1 } });
    staff.seed("orders/o1", { salespersonId: REP, trackingNumber: "TQ2025011500018", totalPrice: 250, isPaid: false });
    // Lets the server count the seeded order before the baseline is read: 3 + 1 sales, 2000 + 250
    // revenue and 1 + 1 monthly orders.
    await staff.backend.triggersIdle();
    expect(staff.stored(`users/${REP}`)?.["stats"]).toEqual({ totalSales: 4, revenue: 2250, monthlyOrders: 2 });
    await ops.updateOrderStatus("o1", true);
    await ops.deleteOrder("o1");
    await staff.backend.triggersIdle();
    // The paid mark in between adds nothing to `stats`; otherwise taking the order out once would
    // not lead back to 3, 2000 and 1.
    expect(staff.stored(`users/${REP}`)?.["stats"]).toEqual({ totalSales: 3, revenue: 2000, monthlyOrders: 1 });
  });

  it("the server keeps the salesperson's paid-mark figures: a mark adds the order once, deleting it takes it back", async () => {
    await staff.close();
    staff = startStaffTestBackend("enforce", "production");
    const ops = await office();
    staff.seed("orders/o1", { salespersonId: REP, totalPrice: 250, isPaid: false });
    const paidFigures = () => {
      const { totalRevenue, totalSales, orderCount } = staff.stored(`users/${REP}`) ?? {};
      return { totalRevenue, totalSales, orderCount };
    };
    expect([await ops.updateOrderStatus("o1", true), await ops.updateOrderStatus("o1", true)]).toEqual([true, true]);
    await staff.backend.triggersIdle();
    // Two marks on the same order add its price once: 2000 + 250 gives 2250, not 2500, and the
    // sales go from 3 to 4.
    expect(paidFigures()).toEqual({ totalRevenue: 2250, totalSales: 4, orderCount: 0 });
    expect(await ops.deleteOrder("o1")).toBe(true);
    await staff.backend.triggersIdle();
    expect(paidFigures()).toEqual({ totalRevenue: 2000, totalSales: 4, orderCount: -1 });
  });

  it("removes a local order from this device's list, and answers false without a list", async () => {
    const ops = await office();
    expect(await ops.deleteOrder("local-1")).toBe(false);
    local.setItem(LOCAL_ORDERS_KEY, JSON.stringify([{ id: "local-1" }, { id: "local-2" }]));
    // Ids starting with "local-" are handled in device storage and never reach the backend. True
    // means the filtered list was written back, so an id that is not in the list, like "local-9",
    // also answers true.
    expect([await ops.deleteOrder("local-1"), await ops.deleteOrder("local-9")]).toEqual([true, true]);
    expect(JSON.parse(local.getItem(LOCAL_ORDERS_KEY) ?? "null")).toEqual([{ id: "local-2" }]);
  });

  it("refuses a salesperson", async () => {
    await office();
    const salesperson = await staff.signIn("sales");
    // The order belongs to this very salesperson, so the test shows that owning an order gives no
    // right to delete it.
    staff.seed("orders/o1", { salespersonId: salesperson.uid, totalPrice: 500, isPaid: true });
    expect(await operationsOf(salesperson).deleteOrder("o1")).toBe(false);
    expect(staff.stored("orders/o1")).not.toBeNull();
  });
});
