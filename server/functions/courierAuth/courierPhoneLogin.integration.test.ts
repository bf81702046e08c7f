// The phone-only sign-in through the real clients, server and access rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signInAnonymously, signInWithCustomToken, signOut } from "../../../platform/backend/auth";
import { collection, doc, getDocFromServer, getDocsFromServer, query, where } from "../../../platform/backend/docdb";
import { httpsCallable } from "../../../platform/backend/functions";
import { SERVER_IDENTITY } from "../../rules";
import { startTestServer, type AppClients, type TestServer } from "../../testing/backendServer";
import { CALLER_FAILURE_LIMIT } from "./courierAuthFunctions";

let server: TestServer;
let phone: AppClients;

function seed(path: string, data: Record<string, unknown>): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}

const login = (typed: string) => httpsCallable<{ phone: string }, { token: string; courierId: string }>(phone.functions, "courierPhoneLogin")({ phone: typed }).then((result) => result.data);
const codeOf = (promise: Promise<unknown>) => promise.then(() => "answered", (error: unknown) => String((error as { code?: unknown }).code));

beforeAll(async () => {
  server = await startTestServer();
  phone = await server.connect();
  seed("couriers/c1", { name: "Jamie Doe", phone: "+14035550101" });
  seed("couriers/c2", { name: "Kit Two", phone: "4035550102" });
  seed("couriers/c0", { name: "Also 0101", phone: "14035550101" });
});
afterAll(() => server.close());
beforeEach(async () => {
  seed("config/courierAuth", { passwordLogin: false });
  await signOut(phone.auth);
});

describe("courierPhoneLogin", () => {
  it.each([
    ["(403) 555-0101", "c1"],
    ["403-555-0102", "c2"],
    ["1 403 555 0102", "c2"],
  ])("binds %s to the courier of the first phone form that matches", async (typed, courierId) => {
    expect((await login(typed)).courierId).toBe(courierId);
  });

  it("signs in as that courier, who reads its own document and no other", async () => {
    const { token } = await login("(403) 555-0101");
    await signInWithCustomToken(phone.auth, token);
    expect((await getDocFromServer(doc(phone.db, "couriers/c1"))).get("name")).toBe("Jamie Doe");
    expect(await codeOf(getDocFromServer(doc(phone.db, "couriers/c2")))).toBe("permission-denied");
    const found = await getDocsFromServer(query(collection(phone.db, "couriers"), where("phone", "==", "14035550101")));
    expect(found.empty).toBe(true);
  });

  it("leaves an anonymous session nothing of the couriers", async () => {
    await signInAnonymously(phone.auth);
    expect(await codeOf(getDocFromServer(doc(phone.db, "couriers/c1")))).toBe("permission-denied");
    expect(await codeOf(getDocsFromServer(query(collection(phone.db, "couriers"), where("phone", "==", "+14035550101"))))).toBe("permission-denied");
  });

  it("refuses when the office has switched password sign-in on", async () => {
    seed("config/courierAuth", { passwordLogin: true });
    expect(await codeOf(login("(403) 555-0101"))).toBe("functions/failed-precondition");
  });

  it("tells an unknown number, and pauses a caller that tries too many", async () => {
    for (let tries = 0; tries < CALLER_FAILURE_LIMIT; tries++) expect(await codeOf(login(`555000${String(tries).padStart(4, "0")}`))).toBe("functions/not-found");
    expect(await codeOf(login("(403) 555-0101"))).toBe("functions/resource-exhausted");
  });
});
