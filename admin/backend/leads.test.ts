/*
 * Checks saving and listing of leads, running the same cases over the `leads` and `ashmereLeads`
 * collections because both pairs of operations must behave alike. Each test starts its own
 * backend, either with the enforced access rules or with a hook that makes one particular step
 * fail, then calls the operations as a signed-in client. Outcomes are checked on the returned
 * result, on the stored documents and on the captured `console.error` lines. Two small tables at
 * the end pin down how errors become texts and how a lead's creation time becomes a sort key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirestoreError } from "../../platform/backend/docdb";
import { collectionQuery } from "../../platform/docdb/core/query";
import { OPEN_ACCESS, type AccessHook } from "../../server/docdb/engine/access";
import { SERVER_IDENTITY } from "../../server/rules";
import { leadCreationKey, leadOperations, leadSaveError, type Lead } from "./leads";
import { startStaffTestBackend, type StaffTestBackend } from "./staffTestBackend";

/**
 * Null between tests, since each test that needs a backend starts one itself with the rules it
 * wants. The teardown therefore has to cope with tests that start none, such as the two tables at
 * the end.
 */
let staff: StaffTestBackend | null = null;
let errors: unknown[][];

/**
 * Keeps the started backend in `staff` so that the teardown closes it, even when a test fails
 * halfway.
 */
function start(rules?: AccessHook): StaffTestBackend {
  staff = startStaffTestBackend(rules ?? "enforce");
  return staff;
}

beforeEach(() => {
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(async () => {
  await staff?.close();
  staff = null;
  vi.restoreAllMocks();
});

/**
 * Queries the engine as the server, so the check still sees documents that a test's access hook
 * hides from clients. The results are full paths such as "leads/l1", not bare ids.
 */
const idsIn = (backend: StaffTestBackend, collection: string) =>
  backend.backend.engine.query(SERVER_IDENTITY, collectionQuery(collection)).map((lead) => lead.path);
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;

// `as const` keeps the names as literal types, which lets `leadOperations(...)[save]` resolve to a
// typed method instead of an index by plain string.
describe.each([
  ["saveLead", "leads", "Lead"],
  ["saveAshmereLead", "ashmereLeads", "Ashmere lead"],
] as const)("%s", (save, collection, noun) => {
  it("files a lead without salesperson under the signed-in account, on the caller's record too", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    const lead: Lead = { name: "Fenwater Dental", email: "", status: "new", phone: undefined };
    const result = await leadOperations(salesperson.handles)[save](lead);
    expect(result.success).toBe(true);
    // The save writes the salesperson into the caller's own object as well, so code that goes on
    // using that lead sees its owner without reading it back.
    expect(lead.salespersonId).toBe(salesperson.uid);
    const stored = backend.stored(`${collection}/${result.success ? result.id : ""}`);
    expect(stored).toEqual({
      name: "Fenwater Dental",
      email: "",
      status: "new",
      salespersonId: salesperson.uid,
      createdAt: serverTime,
      createdAtFallback: expect.any(String) as unknown,
      createdAtMs: expect.any(Number) as unknown,
      lastContact: serverTime,
      lastContactFallback: expect.any(String) as unknown,
      lastContactMs: expect.any(Number) as unknown,
    });
    // An ISO text keeps milliseconds, so parsing it gives the exact number back. Equality here
    // shows that the text and the number were taken from one instant, not from two clock readings.
    expect(new Date(stored?.["createdAtFallback"] as string).getTime()).toBe(stored?.["createdAtMs"]);
  });

  it("refuses a lead without salesperson when nobody is signed in, and writes nothing", async () => {
    const backend = start();
    // A connection on which nobody has signed in, so its handles are put together by hand instead
    // of coming from `signIn`.
    const outsider = await backend.backend.connect();
    const result = await leadOperations({ db: outsider.db, auth: outsider.auth, config: outsider.app.options })[save]({
      name: "Nobody's",
    });
    expect(result).toEqual({ success: false, error: "No authenticated user found. Please log in and try again." });
    // The error text alone would not prove that the refusal came before the write, so the
    // collection is checked too.
    expect(idsIn(backend, collection)).toEqual([]);
  });

  it("updates a lead with its id as a field and a fresh last contact, keeping its creation and any field given as absent", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    // `createdAtMs` and `createdAtFallback` name the same instant. `lastContactMs` starts at 1 so
    // that an update that failed to refresh it would fall far below `before`.
    backend.seed(`${collection}/l1`, {
      name: "Harbour Yoga",
      notes: "Call Monday",
      salespersonId: salesperson.uid,
      createdAtMs: 1700000000000,
      createdAtFallback: "2023-11-14T22:13:20.000Z",
      lastContactMs: 1,
    });
    const before = Date.now();
    const result = await leadOperations(salesperson.handles)[save]({
      id: "l1",
      salespersonId: salesperson.uid,
      status: "contacted",
      notes: undefined,
    });
    expect(result).toEqual({ success: true, id: "l1" });
    const stored = backend.stored(`${collection}/l1`);
    // The update merges into the stored lead: `name` was not sent and `notes` was sent as
    // undefined, and both keep their stored values.
    expect(stored).toMatchObject({
      id: "l1",
      name: "Harbour Yoga",
      notes: "Call Monday",
      status: "contacted",
      createdAtMs: 1700000000000,
      updatedAt: serverTime,
      lastContact: serverTime,
    });
    expect(stored?.["lastContactMs"]).toBeGreaterThanOrEqual(before);
    // The seeded lead has no `createdAt`, so finding one here would mean that the update had
    // stamped a creation time on an existing lead.
    expect(stored).not.toHaveProperty("createdAt");
  });

  it("maps a refused write and an unsupported value to their texts", async () => {
    const backend = start();
    const courierRole = await backend.signIn("courier");
    const ops = leadOperations(courierRole.handles);
    expect(await ops[save]({ name: "Refused", salespersonId: "rep1" })).toEqual({
      success: false,
      error: "Permission denied. Please check your login status.",
    });
    const salesperson = await backend.signIn("sales");
    expect(
      await leadOperations(salesperson.handles)[save]({
        name: "Odd",
        salespersonId: "rep1",
        // A function cannot be stored in a document, so this value triggers the invalid-data text
        // instead of the permission text.
        callback: () => undefined,
      }),
    ).toEqual({
      success: false,
      error: "Invalid data format. Please check your input and try again.",
    });
  });

  it("answers that the lead was not saved when the read-back finds nothing", async () => {
    let backend: StaffTestBackend | null = null;
    const vanishing: AccessHook = {
      ...OPEN_ACCESS,
      // Lets the create through but queues a server-side delete as a microtask, which runs only
      // after this hook has returned. The lead is thus written and then gone by the time the save
      // reads it back.
      write: (_identity, request) => {
        // Limited to creates, so that other writes do not queue deletes of their own.
        if (request.kind === "create")
          queueMicrotask(() =>
            backend?.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: request.path }]),
          );
        return true;
      },
    };
    backend = start(vanishing);
    const salesperson = await backend.signIn(null);
    expect(await leadOperations(salesperson.handles)[save]({ name: "Gone", salespersonId: "rep1" })).toEqual({
      success: false,
      error: `${noun} was not saved properly. Please try again.`,
    });
  });

  it("counts a lead as saved when only its read-back fails", async () => {
    const readsRefused: AccessHook = {
      ...OPEN_ACCESS,
      // A hook refuses by returning a reason text and allows by returning true. The server
      // identity is exempt so that `idsIn` can still look into the collection, and other paths
      // stay readable.
      read: (identity, path) =>
        identity !== SERVER_IDENTITY && path.startsWith(`${collection}/`) ? "reads refused by the test" : true,
    };
    const backend = start(readsRefused);
    const salesperson = await backend.signIn(null);
    const result = await leadOperations(salesperson.handles)[save]({ name: "Unread", salespersonId: "rep1" });
    // The write had already gone through, so reporting a failure would invite the user to save the
    // lead a second time. The failed check is only logged.
    expect(result.success).toBe(true);
    expect(idsIn(backend, collection)).toEqual([`${collection}/${result.success ? result.id : ""}`]);
    expect(errors.map((line) => line[0])).toContain(
      `Firebase.${save}: Error verifying ${noun === "Lead" ? "lead" : noun} save:`,
    );
  });
});

describe.each([
  ["getLeads", "leads"],
  ["getAshmereLeads", "ashmereLeads"],
] as const)("%s", (list, collection) => {
  // Lead 0 is the newest and each further one is a second older, so the 100 newest are lead-000 to
  // lead-099.
  it("answers a salesperson's 100 newest of 150 leads, newest first", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    for (let index = 0; index < 150; index++) {
      // Ids run against creation, so the default order by id would pick the oldest.
      backend.seed(`${collection}/lead-${String(index).padStart(3, "0")}`, {
        salespersonId: "rep1",
        createdAtMs: 1_700_000_000_000 - index * 1000,
      });
    }
    // Newer than all the others but owned by another salesperson: it must be missing from the
    // filtered list and come first in the unfiltered one.
    backend.seed(`${collection}/other`, { salespersonId: "rep2", createdAtMs: 1_800_000_000_000 });
    const leads = await leadOperations(salesperson.handles)[list]("rep1");
    expect(leads.map((lead) => lead.id)).toEqual(
      Array.from({ length: 100 }, (_, index) => `lead-${String(index).padStart(3, "0")}`),
    );
    expect((await leadOperations(salesperson.handles)[list]())[0]?.id).toBe("other");
  });

  it("orders leads without creation ms by their creation text, and a lead with neither last", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    backend.seed(`${collection}/a`, { createdAtMs: 0 });
    backend.seed(`${collection}/b`, { createdAtMs: 0, createdAtFallback: "2025-01-01T00:00:00.000Z" });
    backend.seed(`${collection}/c`, { createdAtMs: 0, createdAtFallback: "2025-06-01T00:00:00.000Z" });
    backend.seed(`${collection}/d`, { createdAtMs: Date.parse("2025-03-01T00:00:00.000Z") });
    // A creation ms of 0 counts as absent, so `b` and `c` are placed by their texts: June (`c`),
    // March (`d`, from its ms), January (`b`), and `a` with neither at the end.
    expect((await leadOperations(salesperson.handles)[list]()).map((lead) => lead.id)).toEqual(["c", "d", "b", "a"]);
  });

  // Here the ms field is missing altogether, not 0. A query ordered by a field leaves out
  // documents without it, so these leads would vanish from a list that relied on such an ordering
  // alone.
  it("lists a salesperson's leads written without creation ms, by their creation text, a lead with neither last", async () => {
    const backend = start();
    const salesperson = await backend.signIn("sales");
    backend.seed(`${collection}/a`, { salespersonId: "rep1" });
    backend.seed(`${collection}/b`, { salespersonId: "rep1", createdAtFallback: "2025-01-01T00:00:00.000Z" });
    backend.seed(`${collection}/c`, { salespersonId: "rep1", createdAtMs: Date.parse("2025-03-01T00:00:00.000Z") });
    // Has the latest creation text of the four, so it would head the list if the salesperson
    // filter were not applied to leads without creation ms.
    backend.seed(`${collection}/d`, { salespersonId: "rep2", createdAtFallback: "2026-01-01T00:00:00.000Z" });
    expect((await leadOperations(salesperson.handles)[list]("rep1")).map((lead) => lead.id)).toEqual(["c", "b", "a"]);
  });

  it("answers an empty list when the rules refuse the read, and says why", async () => {
    const backend = start();
    const courierRole = await backend.signIn("courier");
    expect(await leadOperations(courierRole.handles)[list]("rep1")).toEqual([]);
    // The caller gets only an empty list, so this log line is what tells a refused read from a
    // salesperson without leads.
    expect(errors.map((line) => line[0])).toContain(`Firebase.${list}: the access rules refuse reading ${collection}`);
  });
});

describe("leadSaveError", () => {
  // Some failures are recognised by their error code and others only by words in the message. An
  // unrecognised error shows its own message, while an empty message, or a thrown value that is no
  // `Error` such as "boom", gets the general text.
  it.each([
    [
      "a refusal by code",
      new FirestoreError("permission-denied", "Missing or insufficient permissions."),
      "Permission denied. Please check your login status.",
    ],
    [
      "a lost service",
      new FirestoreError("unavailable", "The backend could not be reached"),
      "Service temporarily unavailable. Please try again.",
    ],
    ["a network failure", new Error("network request failed"), "Network error. Please check your connection."],
    [
      "invalid data",
      new Error("Function addDoc() called with invalid data"),
      "Invalid data format. Please check your input and try again.",
    ],
    ["anything else", new Error("disk full"), "Error: disk full"],
    ["an error without a message", new Error(""), "Failed to save lead. Please try again."],
    ["no error at all", "boom", "Failed to save lead. Please try again."],
  ])("maps %s", (_case, error, text) => {
    expect(leadSaveError(error, "lead")).toBe(text);
  });
});

describe("leadCreationKey", () => {
  // The ms value wins unless it is 0 or missing; then the text is parsed, so one second past the
  // epoch gives 1000. An unreadable text gives 0, not NaN, which would make comparisons in a sort
  // meaningless.
  it.each([
    [{ createdAtMs: 5 }, 5],
    [{ createdAtMs: 0, createdAtFallback: "1970-01-01T00:00:01.000Z" }, 1000],
    [{ createdAtFallback: "not a date" }, 0],
    [{}, 0],
  ])("reads %j as %d", (lead, key) => {
    expect(leadCreationKey(lead)).toBe(key);
  });
});
