/*
 * Posts to the delete-user function of a running test server and checks both the HTTP answer and
 * what is left in the account store and the users collection. An admin, an orders admin and a
 * salesperson are set up once and shared by the cases. Order therefore matters: the refusals need
 * the salesperson still present, and the last case deletes that account for good.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from "../../platform/backend/auth";
import { SERVER_IDENTITY } from "../rules";
import { printedPassword, startTestServer, type TestServer } from "../testing/backendServer";
import { DELETE_USER_PATH } from "./deleteStaffUser";

describe("the delete-user function", () => {
  let server: TestServer;
  let adminToken: string;
  let salesToken: string;
  let salesUid: string;
  let adminUid: string;
  let ordersAdminToken: string;

  beforeAll(async () => {
    server = await startTestServer();
    const admin = await server.connect();
    // The admin signs in with the password taken from the server's printed output; unlike the
    // other two accounts, it is not created here and gets no users document from this setup.
    const signedInAdmin = (
      await signInWithEmailAndPassword(admin.auth, "admin@localhost", printedPassword(server.printed))
    ).user;
    adminUid = signedInAdmin.uid;
    adminToken = await signedInAdmin.getIdToken();
    const ordersAdmin = await server.connect();
    const { user: office } = await createUserWithEmailAndPassword(
      ordersAdmin.auth,
      "office@example.com",
      "office-pass",
    );
    // The role is committed under the server's identity, at a path that needs the uid of the
    // account just created.
    server.backend.engine.commit(SERVER_IDENTITY, [
      {
        kind: "set",
        path: `users/${office.uid}`,
        data: { role: "ordersadmin", email: "office@example.com" },
        transforms: [],
      },
    ]);
    ordersAdminToken = await office.getIdToken();
    const sales = await server.connect();
    const { user } = await createUserWithEmailAndPassword(sales.auth, "leaving@example.com", "leaving-pass");
    salesUid = user.uid;
    salesToken = await user.getIdToken();
    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `users/${salesUid}`, data: { role: "sales", email: "leaving@example.com" }, transforms: [] },
    ]);
  });
  afterAll(async () => {
    await server.close();
  });

  // A null token leaves the Authorization header out altogether, which tests a different branch
  // from a header holding a bad token.
  function post(token: string | null, body: unknown) {
    return fetch(`${server.origin}${DELETE_USER_PATH}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  }

  // Tokens and targets are functions because this table is built before beforeAll has run; plain
  // values would still be undefined here.
  it.each([
    ["no token", () => null, () => salesUid, 401],
    ["a token that is no ID token", () => "not-a-token", () => salesUid, 401],
    ["a salesperson's token", () => salesToken, () => salesUid, 403],
    ["an orders admin's token, for an admin", () => ordersAdminToken, () => adminUid, 403],
    ["an orders admin's token, for a salesperson", () => ordersAdminToken, () => salesUid, 403],
  ])("refuses a caller with %s and deletes nothing", async (_who, token, target, status) => {
    const response = await post(token(), { userId: target() });
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { error?: unknown }).error).toBe("string");
    // Both halves must survive a refusal, the account and its users document. The check follows
    // target(), as one case aims at the admin instead of the salesperson.
    expect(await server.backend.auth.accounts.byUid(target())).not.toBeNull();
    expect(server.backend.engine.get(SERVER_IDENTITY, [`users/${target()}`])[0]?.data).not.toBeNull();
  });

  it("refuses a request without a user id", async () => {
    // The admin's token gets the request past the 401 and 403 checks, so the 400 comes from the
    // missing userId.
    expect((await post(adminToken, {})).status).toBe(400);
  });

  // Stays after the refusal cases, which look for the account removed here.
  it("removes the account and its users document for an admin", async () => {
    const response = await post(adminToken, { userId: salesUid });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true });
    expect(await server.backend.auth.accounts.byUid(salesUid)).toBeNull();
    // A deleted document still yields an entry in the engine's answer, with null as its data.
    expect(server.backend.engine.get(SERVER_IDENTITY, [`users/${salesUid}`])[0]?.data).toBeNull();
  });
});
