/*
 * Runs the draft service through saving, loading and delayed auto-saving, and checks the rules
 * that clean and validate a draft. Most save and load tests go through the real store operations
 * on a test backend, so what they assert is the stored document as well as the answer. The
 * auto-save tests use hand-made or held-back stores and a faked clock, because they are about when
 * a write happens and which state it carries. Each test gets a new backend and an empty list of
 * warnings. The cleaning and validation tests at the end call plain functions and need neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { draftOrderOperations } from "../backend/draftOrders";
import { orderLookupOperations } from "../backend/orderLookup";
import { staffAccountOperations } from "../backend/staffAccounts";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import type { Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../platform/backend/testing";
import { INITIAL_FORM_STATE, type FormState } from "../records/orderForm/formState";
import { orderDraftService, type DraftStore } from "./orderDrafts";
import { removeUndefinedDeep, validateDraft, validateOrderTypes } from "./draftRules";

let staff: StaffTestBackend;
let warnings: unknown[][];

beforeEach(() => {
  staff = startStaffTestBackend();
  warnings = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Warnings are collected as argument lists, since a draft can be saved and still be warned
  // about; the other console output is just silenced.
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void warnings.push(args));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(async () => {
  // The real clock returns before the awaited close, so that closing cannot hang on a timer that
  // nobody advances.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Joins the two operations the draft service needs, both acting with the rights of the given
 * client. Saving also takes the role lookup built from the same handles.
 */
function storeOf(client: StaffClient): DraftStore {
  const { saveIncompleteOrder } = draftOrderOperations(
    client.handles,
    staffAccountOperations(client.handles).getUserRole,
  );
  return { saveIncompleteOrder, getIncompleteOrder: orderLookupOperations(client.handles).getIncompleteOrder };
}

const acmeFlyer: FormState = {
  ...INITIAL_FORM_STATE,
  productType: "flyer",
  customerInfo: { ...INITIAL_FORM_STATE.customerInfo, businessName: "Acme" },
};

describe("saveDraft", () => {
  it("stores the whole form state named after the customer, the time, the kind and the last step", async () => {
    // The draft's name shows local time, so the zone is pinned. Edmonton is seven hours behind UTC
    // on this date, which turns 16:05Z into the 09:05 expected in the name.
    vi.stubEnv("TZ", "America/Edmonton");
    // Only Date is faked; the backend's own timers keep running, and the awaited calls can finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-04T16:05:00Z"));
    const salesperson = await staff.signIn("sales");
    const drafts = orderDraftService(storeOf(salesperson));
    const state: FormState = {
      ...acmeFlyer,
      addOns: [{ type: "socialMedia", enabled: true, socialMediaAddOn: { totalPrice: 500 } }],
      selectedCity: "Fenwater",
    };
    const saved = await drafts.saveDraft(state, "website-link", "Package Selection");
    expect(saved).toEqual({
      success: true,
      id: expect.any(String) as unknown,
      draftName: "Acme - 2025-03-04 09:05 - Flyer (Package Selection)",
    });
    const stored = staff.stored(`incompleteOrders/${saved.success ? saved.id : ""}`);
    // The title carries the local time while saveTimestamp keeps the UTC instant. The salesperson
    // is the signed-in account, as the form state above names none.
    expect(stored).toMatchObject({
      productType: "flyer",
      currentStep: "website-link",
      lastCompletedStep: "Package Selection",
      title: "Acme - 2025-03-04 09:05 - Flyer (Package Selection)",
      saveTimestamp: "2025-03-04T16:05:00.000Z",
      orderSource: "internet",
      salespersonId: salesperson.uid,
      selectedCity: "Fenwater",
      addOns: [{ type: "socialMedia", enabled: true, socialMediaAddOn: { totalPrice: 500 } }],
      order: null,
    });
    // The id is found in the document's path and is not repeated among its fields; a
    // digitalProduct that was never chosen leaves no field behind.
    expect(stored).not.toHaveProperty("id");
    expect(stored).not.toHaveProperty("digitalProduct");
  });

  it("updates the same draft when given its id", async () => {
    const salesperson = await staff.signIn("sales");
    const drafts = orderDraftService(storeOf(salesperson));
    const first = await drafts.saveDraft(acmeFlyer, "customer-info", "Product Type");
    // Stops with the store's own text if the first save failed, and narrows the type so that
    // first.id can be read below.
    if (!first.success) throw new Error(first.error);
    // The fourth argument decides between a new draft and an update; here it is the plain id,
    // while the auto-save tests pass a function that looks the id up.
    const second = await drafts.saveDraft(
      { ...acmeFlyer, websiteLink: "https://acme.example" },
      "file-upload",
      "Website Link",
      first.id,
    );
    expect(second).toMatchObject({ success: true, id: first.id });
    expect(staff.stored(`incompleteOrders/${first.id}`)).toMatchObject({
      websiteLink: "https://acme.example",
      currentStep: "file-upload",
    });
  });

  it("saves a sales order without a salesperson with a warning, under the signed-in salesperson", async () => {
    const salesperson = await staff.signIn("sales");
    // The step label is left out, so lastCompletedStep falls back to the current step,
    // customer-info. The missing salesperson is reported as a warning and does not block the save.
    const saved = await orderDraftService(storeOf(salesperson)).saveDraft(
      { ...acmeFlyer, orderSource: "sales" },
      "customer-info",
    );
    expect(warnings).toContainEqual(["Draft validation warnings:", ["salespersonId is required for sales orders"]]);
    expect(staff.stored(`incompleteOrders/${saved.success ? saved.id : ""}`)).toMatchObject({
      salespersonId: salesperson.uid,
      lastCompletedStep: "customer-info",
    });
  });

  it("names a draft without customer or step New Order, and refuses a product type outside the four", async () => {
    const salesperson = await staff.signIn("sales");
    const drafts = orderDraftService(storeOf(salesperson));
    const unnamed = await drafts.saveDraft(INITIAL_FORM_STATE, "product-type");
    // The clock is real here, so the time is matched by shape. Without a step label the name ends
    // after the product kind, with no brackets.
    expect(unnamed.success && unnamed.draftName).toMatch(/^New Order - \d{4}-\d\d-\d\d \d\d:\d\d - Direct Mail$/);
    // Unlike a missing salesperson, an unknown product type stops the save, and the caller gets an
    // answer rather than a thrown error.
    const odd = await drafts.saveDraft({ ...INITIAL_FORM_STATE, productType: "billboard" }, "product-type");
    expect(odd).toEqual({ success: false, error: "Data type validation failed: Invalid productType: billboard" });
  });

  it("answers the store's refusal for a visitor who is not signed in", async () => {
    const visitor = await staff.backend.connect();
    // A client is put together by hand from a connection that never signed in; storeOf reads just
    // its handles. The store's refusal has to reach the caller word for word.
    const drafts = orderDraftService(
      storeOf({ ...visitor, uid: "", handles: { db: visitor.db, auth: visitor.auth, config: visitor.app.options } }),
    );
    expect(await drafts.saveDraft(acmeFlyer, "customer-info")).toEqual({
      success: false,
      error: "No salesperson ID found. Please ensure you are logged in.",
    });
  });

  it("answers Unknown error saving draft when the store fails without a text", async () => {
    const drafts = orderDraftService({
      saveIncompleteOrder: () => Promise.resolve({ success: false, error: "" }),
      getIncompleteOrder: () => Promise.resolve(null),
    });
    expect(await drafts.saveDraft(acmeFlyer, "customer-info")).toEqual({
      success: false,
      error: "Unknown error saving draft",
    });
  });
});

describe("loadDraft", () => {
  it("gives the stored draft with the order fields filled in and its step", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The expected orderDate is the UTC day, 2025-03-05, though a clock in Edmonton would still
    // show 20:30 on 4 March.
    vi.setSystemTime(new Date("2025-03-05T03:30:00Z"));
    const admin = await staff.signIn("admin");
    // Seeded as paid on purpose: loading turns isPaid back to false and fills in a pending payment
    // method and today's date, while the stored price stays.
    staff.seed("incompleteOrders/d1", {
      currentStep: "package-selection",
      productType: "directMail",
      totalPrice: 900,
      isPaid: true,
      trackingNumber: "",
    });
    expect(await orderDraftService(storeOf(admin)).loadDraft("d1")).toEqual({
      success: true,
      stepToNavigate: "package-selection",
      orderData: {
        id: "d1",
        currentStep: "package-selection",
        productType: "directMail",
        totalPrice: 900,
        isPaid: false,
        trackingNumber: "",
        orderDate: "2025-03-05",
        paymentMethod: "pending",
      },
    });
  });

  // An id with a slash would address something other than a draft document, and is answered like
  // an unknown id. A draft without a step opens at the first one named here, product-type.
  it.each<[string, string, Fields | null, unknown]>([
    ["an id that is no draft", "nothing", null, { success: false, error: "Draft not found" }],
    ["an id of two segments", "d2/notes", null, { success: false, error: "Draft not found" }],
    ["a draft without a step", "d2", { productType: "website" }, { success: true, stepToNavigate: "product-type" }],
  ])("answers %s", async (_case, id, seeded, expected) => {
    const admin = await staff.signIn("admin");
    if (seeded) staff.seed(`incompleteOrders/${id}`, seeded);
    expect(await orderDraftService(storeOf(admin)).loadDraft(id)).toMatchObject(expected as object);
  });

  it("answers the refusal for a visitor who is not staff", async () => {
    staff.seed("incompleteOrders/d1", { currentStep: "package-selection" });
    const courierRole = await staff.signIn("courier");
    const loaded = await orderDraftService(storeOf(courierRole)).loadDraft("d1");
    expect(loaded.success).toBe(false);
    // The check on success narrows the type, and would itself fail the match if the load had
    // succeeded. The wording belongs to the backend, so one word of it is matched in any case.
    expect(!loaded.success && loaded.error).toMatch(/permission/i);
  });
});

describe("the auto-save", () => {
  // A store that answers at once and notes the step and link of each save, enough to tell how many
  // writes happened and which state they carried.
  function countingStore() {
    const saves: { currentStep: unknown; websiteLink: unknown }[] = [];
    const store: DraftStore = {
      saveIncompleteOrder: (draft) => {
        saves.push({ currentStep: draft.currentStep, websiteLink: draft.websiteLink });
        return Promise.resolve({ success: true, id: "d1" });
      },
      getIncompleteOrder: () => Promise.resolve(null),
    };
    return { saves, drafts: orderDraftService(store) };
  }

  it("saves once, 2000 ms after the second of two schedules 1 s apart, with the newer state", async () => {
    vi.useFakeTimers();
    const { saves, drafts } = countingStore();
    drafts.scheduleDraftAutoSave({ ...acmeFlyer, websiteLink: "a" }, "website-link", "Package Selection");
    await vi.advanceTimersByTimeAsync(1000);
    drafts.scheduleDraftAutoSave({ ...acmeFlyer, websiteLink: "ab" }, "website-link", "Package Selection");
    // The clock now stands at 2999 ms. The first schedule would have fired at 2000, so an empty
    // list shows that the second replaced it and restarted the wait; it is due at 3000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toEqual([{ currentStep: "website-link", websiteLink: "ab" }]);
    // A long further wait shows that the auto-save does not repeat by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saves).toHaveLength(1);
  });

  it.each<[string, (drafts: ReturnType<typeof countingStore>["drafts"]) => Promise<unknown>, number]>([
    ["a cancel before the timer fires", (drafts) => Promise.resolve(drafts.cancelDraftAutoSave()), 0],
    ["a save now in its place", (drafts) => drafts.saveDraftNow(acmeFlyer, "add-ons", "Upload Files"), 1],
  ])("saves nothing more after %s", async (_case, act, saveCount) => {
    vi.useFakeTimers();
    const { saves, drafts } = countingStore();
    drafts.scheduleDraftAutoSave(acmeFlyer, "website-link", "Package Selection");
    await vi.advanceTimersByTimeAsync(500);
    await act(drafts);
    // This takes the clock to 5500 ms, well past the 2000 ms at which the schedule would have
    // fired.
    await vi.advanceTimersByTimeAsync(5000);
    expect(saves).toHaveLength(saveCount);
  });

  it("makes one draft of an order whose Save Progress comes while its first auto-save is still writing", async () => {
    // Just the auto-save's timer functions are faked, so the real backend underneath can still do
    // its work.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const salesperson = await staff.signIn("sales");
    const real = storeOf(salesperson);
    let release = () => undefined as void;
    // A gate in front of each write. The executor runs at once, so release is the real resolver
    // before anything is scheduled; after it is called, later writes pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const drafts = orderDraftService({
      ...real,
      saveIncompleteOrder: async (draft) => (await held, real.saveIncompleteOrder(draft)),
    });
    let known: string | null = null;
    const remember = (id: string) => void (known = id);
    // The id is passed as a function because it is unknown when the save is scheduled: remember
    // sets it once a write has produced one, and the next save must see that value.
    drafts.scheduleDraftAutoSave(acmeFlyer, "customer-info", "Product Type", () => known, undefined, remember);
    // The timer fires and the auto-save now waits at the gate, with known still null.
    await vi.advanceTimersByTimeAsync(2000);
    // Asked for while the first write is held. If this save read the id now it would find null and
    // create a second draft, so it has to wait for the first and then look the id up. The stale
    // draftId in the form state must neither choose the document nor be stored.
    const manual = drafts.saveDraft(
      { ...acmeFlyer, websiteLink: "https://acme.example", draftId: "stale" },
      "website-link",
      "Package Selection",
      () => known,
      remember,
    );
    release();
    const saved = await manual;
    if (!saved.success) throw new Error(saved.error);
    expect(saved.id).toBe(known);
    // Counts the documents in the collection itself, because two matching answers would not rule
    // out a second draft; entries without data are left out.
    const storedDrafts = staff.backend.engine
      .query(SERVER_IDENTITY, collectionQuery("incompleteOrders"))
      .filter((doc) => doc.data !== null);
    expect(storedDrafts.map((doc) => doc.path)).toEqual([`incompleteOrders/${saved.id}`]);
    const stored = staff.stored(`incompleteOrders/${saved.id}`);
    expect(stored).toMatchObject({ websiteLink: "https://acme.example", currentStep: "website-link" });
    expect(stored).not.toHaveProperty("draftId");
  });

  it("keeps a newer schedule that arrives while a save is writing", async () => {
    vi.useFakeTimers();
    let release = () => undefined as void;
    const saves: unknown[] = [];
    const drafts = orderDraftService({
      saveIncompleteOrder: (draft) => {
        saves.push(draft.websiteLink);
        // The first write stays open until release is called, and later ones finish at once.
        // Release gets its real function when the first write starts, so the clock must pass 2000
        // ms before it is used.
        return saves.length === 1
          ? new Promise((resolve) => (release = () => resolve({ success: true, id: "d1" })))
          : Promise.resolve({ success: true, id: "d1" });
      },
      getIncompleteOrder: () => Promise.resolve(null),
    });
    drafts.scheduleDraftAutoSave({ ...acmeFlyer, websiteLink: "first" }, "website-link");
    await vi.advanceTimersByTimeAsync(2000);
    // Scheduled while the first write is open. Finishing that write must not clear this newer
    // timer, or the second state would never be saved.
    drafts.scheduleDraftAutoSave({ ...acmeFlyer, websiteLink: "second" }, "website-link");
    release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves).toEqual(["first", "second"]);
  });
});

describe("removeUndefinedDeep", () => {
  it("drops unset fields, keeps nulls and puts null in a list's unset places", () => {
    // A list's unset place becomes null instead of vanishing, so later entries keep their index:
    // the object at index 2 stays at index 2.
    expect(
      removeUndefinedDeep({
        count: 3,
        gone: undefined,
        list: [1, undefined, { deep: undefined, kept: 0 }],
        none: null,
      }),
    ).toEqual({
      count: 3,
      list: [1, null, { kept: 0 }],
      none: null,
    });
  });

  // An unset value at the top becomes null, as there is no field to leave out. False must survive,
  // so the test is for undefined and not for falsiness.
  it.each<[string, unknown, unknown]>([
    ["nothing", undefined, null],
    ["null", null, null],
    ["a text", "Acme", "Acme"],
    ["false", false, false],
  ])("gives %s back as expected", (_case, value, expected) => expect(removeUndefinedDeep(value)).toEqual(expected));

  it("returns dates and other objects as they are", () => {
    const date = new Date("2025-03-04T00:00:00Z");
    class Zone {
      name = "Riverside";
      extra = undefined;
    }
    const zone = new Zone();
    // The same references must come back: copying field by field would turn a date into an empty
    // object and strip a class instance of its prototype. The zone's unset field is therefore left
    // alone.
    const cleaned = removeUndefinedDeep({ date, zone }) as { date: Date; zone: Zone };
    expect(cleaned.date).toBe(date);
    expect(cleaned.zone).toBe(zone);
  });
});

describe("validateDraft", () => {
  // The fee must be 1.25 times the budget, so 1000 calls for 1250 and 1200 is reported. For 333
  // the exact fee is 416.25, and 416.26 still passes as a cent off. A budget of 0 skips the rule,
  // whatever the fee. Errors are gathered in order, with the add-on's index, rather than stopping
  // at the first.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a complete draft", { productType: "flyer", currentStep: "add-ons", draftName: "Acme" }, []],
    ["an empty draft", {}, ["productType is required", "currentStep is required", "draftName is required"]],
    [
      "a fee off 125 % of the budget and an add-on without type",
      {
        productType: "flyer",
        currentStep: "add-ons",
        draftName: "Acme",
        addOns: [{ enabled: true }, { type: "digitalAds", digitalAdsAddOn: { budget: 1000, managementFee: 1200 } }],
      },
      [
        "addOns[0].type is required",
        "addOns[1].digitalAdsAddOn.managementFee must be 125% of budget (expected 1250, got 1200)",
      ],
    ],
    [
      "a budget of 0",
      {
        productType: "flyer",
        currentStep: "add-ons",
        draftName: "Acme",
        addOns: [{ type: "digitalAds", digitalAdsAddOn: { budget: 0, managementFee: 99 } }],
      },
      [],
    ],
    [
      "a fee within a cent",
      {
        productType: "flyer",
        currentStep: "add-ons",
        draftName: "Acme",
        addOns: [{ type: "digitalAds", digitalAdsAddOn: { budget: 333, managementFee: 416.26 } }],
      },
      [],
    ],
  ])("checks %s", (_case, draft, errors) =>
    expect(validateDraft(draft)).toEqual({ valid: errors.length === 0, errors }),
  );
});

describe("validateOrderTypes", () => {
  // Missing and null kinds pass here; requiring a product type is validateDraft's part. The two
  // list fields may be absent, but an object or a text in their place is refused, and both faults
  // are reported together.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["known kinds", { productType: "website", orderSource: "sales", addOns: [], services: [] }, []],
    ["nothing set", { productType: null }, []],
    [
      "kinds outside the lists",
      { productType: "billboard", orderSource: "web" },
      ["Invalid productType: billboard", "Invalid orderSource: web"],
    ],
    [
      "lists that are not lists",
      { addOns: {}, services: "seo" },
      ["addOns must be an array", "services must be an array"],
    ],
  ])("checks %s", (_case, draft, errors) =>
    expect(validateOrderTypes(draft)).toEqual({ valid: errors.length === 0, errors }),
  );
});
