// The portal's documents through the real clients, server and access rules:
// a view-only document is listed without its file address, and the records
// themselves stay out of a portal client's reach.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signInWithCustomToken, signOut } from "../../../platform/backend/auth";
import { collection, doc, getDocFromServer, getDocsFromServer, query, where } from "../../../platform/backend/docdb";
import { httpsCallable } from "../../../platform/backend/functions";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { resolve } from "node:path";
import { INDEX_FILE_NAME, loadIndexFile } from "../../docdb/indexes/indexDefinitions";
import { planQuery } from "../../docdb/indexes/queryPlanner";
import { SERVER_IDENTITY } from "../../rules";
import { portalDocumentsQuery } from "./portalDocumentsFunctions";
import { startTestServer, type AppClients, type TestServer } from "../../testing/backendServer";

/**
 * Runs the portal's callables and direct database reads against one test server and one connected
 * page, both shared by the tests. Before each test the page is signed out and the same clients and
 * documents are written again, so a test may switch access off or end a session without affecting
 * the next. Most steps sign in as clA with its code, then compare what the callable lists with
 * what the database itself refuses.
 */
let server: TestServer;
let page: AppClients;

/**
 * Writes as the server identity, outside the access rules under test. There is no precondition, so
 * beforeEach can set the same paths again over an earlier test's data.
 */
function seed(path: string, data: Fields): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);
}

/**
 * Reads page when the returned function is called, not when it is built; page is assigned only in
 * beforeAll, after these constants exist.
 */
const callable =
  <Req, Res>(name: string) =>
  (request: Req) =>
    httpsCallable<Req, Res>(page.functions, name)(request).then((result) => result.data);
const codeLogin = callable<{ code: string }, { success: boolean; sessionToken: string; token: string }>(
  "portalCodeLogin",
);
const logout = callable<{ sessionToken: string }, unknown>("portalLogout");
const listDocuments = callable<Record<string, never>, { documents: Record<string, unknown>[] }>("portalDocuments");
/**
 * Turns either outcome into a string: the error's code, or "answered". A call that should have
 * been refused but succeeds therefore fails its comparison instead of passing unnoticed.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => "answered",
    (error: unknown) => String((error as { code?: unknown }).code),
  );

const FILE = "https://files.example/clientDocuments/clA/1_agreement.pdf?token=t1";
const INVOICE_FILE = "https://files.example/clientDocuments/clA/2_invoice.pdf?token=t2";

/**
 * Exchanges the access code for a custom token and signs the page in with it. The session token is
 * returned because logout needs it, while the document list relies on the signed-in identity.
 */
async function signInAsA(): Promise<string> {
  const reply = await codeLogin({ code: "AB1-CD23-EF45" });
  await signInWithCustomToken(page.auth, reply.token);
  return reply.sessionToken;
}

beforeAll(async () => {
  server = await startTestServer();
  page = await server.connect();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The page outlives each test, so without this the next one would start with the previous
  // identity, and the first refusal in the session test would not hold.
  await signOut(page.auth);
  for (const [id, code] of [
    ["clA", "AB1-CD23-EF45"],
    ["clB", "BB2-CD23-EF45"],
  ] as const) {
    seed(`clients/${id}`, { hasPortalAccess: true, portalAccessCode: code, businessName: id });
    seed(`portalClients/${id}`, { hasPortalAccess: true, portalAccessCode: code, businessName: id });
  }
  seed("clientDocuments/dAgreement", {
    clientId: "clA",
    type: "agreement",
    name: "Service agreement",
    description: "Signed",
    uploadedAt: "2026-12-02T10:00:00.000Z",
    fileSize: 2048,
    downloadURL: FILE,
    storagePath: "clA/1_agreement.pdf",
    isDownloadable: true,
  });
  seed("clientDocuments/dInvoice", {
    clientId: "clA",
    type: "invoice",
    name: "Invoice 12",
    description: "",
    uploadedAt: "2026-12-03T10:00:00.000Z",
    fileSize: 1024,
    downloadURL: INVOICE_FILE,
    storagePath: "clA/2_invoice.pdf",
    isDownloadable: false,
  });
  // Belongs to clB and is downloadable, so only the filter on clientId can keep it out of clA's
  // list.
  seed("clientDocuments/dOther", {
    clientId: "clB",
    type: "receipt",
    name: "Other receipt",
    uploadedAt: "2026-12-03T10:00:00.000Z",
    fileSize: 10,
    downloadURL: "https://files.example/b",
    isDownloadable: true,
  });
});

describe("the portal's documents", () => {
  it("lists the client's own documents, a view-only one without its file address", async () => {
    await signInAsA();
    const { documents } = await listDocuments({});
    // Keyed by id, and sorted below, because the query sets no order of its own that the test
    // should depend on.
    const byId = Object.fromEntries(documents.map((entry) => [entry["id"], entry]));
    expect(Object.keys(byId).sort()).toEqual(["dAgreement", "dInvoice"]);
    expect(byId["dAgreement"]).toEqual({
      id: "dAgreement",
      type: "agreement",
      name: "Service agreement",
      description: "Signed",
      uploadedAt: "2026-12-02T10:00:00.000Z",
      fileSize: 2048,
      isDownloadable: true,
      downloadURL: FILE,
    });
    expect(byId["dInvoice"]).toEqual({
      id: "dInvoice",
      type: "invoice",
      name: "Invoice 12",
      description: "",
      uploadedAt: "2026-12-03T10:00:00.000Z",
      fileSize: 1024,
      isDownloadable: false,
    });
    // Searches the whole reply as text, so the address would be caught under any field name or
    // inside any entry.
    expect(JSON.stringify(documents)).not.toContain(INVOICE_FILE);
    // Also checks that the query the callable really uses gets a plan from the index file three
    // directories up.
    expect(
      planQuery(
        portalDocumentsQuery("clA"),
        loadIndexFile(resolve(import.meta.dirname, "..", "..", "..", INDEX_FILE_NAME)),
      ),
    ).not.toBeNull();
  });

  it("keeps the records themselves from a portal client, so the address cannot be read around the list", async () => {
    await signInAsA();
    // The read goes to the server, not a local cache, so the answer comes from the access rules.
    expect(await refusal(getDocFromServer(doc(page.db, "clientDocuments", "dInvoice")))).toBe("permission-denied");
    expect(
      await refusal(getDocsFromServer(query(collection(page.db, "clientDocuments"), where("clientId", "==", "clA")))),
    ).toBe("permission-denied");
  });

  it("answers nobody without an open portal session", async () => {
    // Signed out, the call carries no portal claims. After the logout below the page is still
    // signed in with them, so that refusal depends on the ended session instead.
    expect(await refusal(listDocuments({}))).toBe("functions/unauthenticated");
    const sessionToken = await signInAsA();
    await logout({ sessionToken });
    expect(await refusal(listDocuments({}))).toBe("functions/unauthenticated");
  });

  it("answers nobody once the client's portal access is switched off", async () => {
    await signInAsA();
    // Replaces the client record after sign-in; the page's token and the session record are not
    // touched by this write, so access must be judged at call time.
    seed("clients/clA", { hasPortalAccess: false, businessName: "clA" });
    expect(await refusal(listDocuments({}))).toBe("functions/unauthenticated");
  });
});
