// The couriers' payment details through the real clients and server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { httpsCallable } from "../../../platform/backend/functions";
import { getDoc, doc } from "../../../platform/backend/docdb";
import { SERVER_IDENTITY } from "../../rules";
import { startTestServer, type AppClients, type TestServer } from "../../testing/backendServer";

/**
 * Shared by both tests and started once, so neither test may change the seeded documents the other
 * reads.
 */
let server: TestServer;
/**
 * Signed-in clients keyed by role name, filled in beforeAll; call() looks its client up here, so a
 * role that was not connected there makes it throw.
 */
const office: Record<string, AppClients> = {};

/**
 * Commits straight to the engine under the server's identity, because the access rules refuse the
 * payment collection to browser clients.
 */
function seed(path: string, data: Record<string, unknown>): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}

/**
 * Turns a refusal into a plain value: success gives the result's data, failure gives the error's
 * code, or "failed" when it has none, so both can be compared with expect.
 */
const call = (role: string, name: string, data: Record<string, unknown> = {}) =>
  httpsCallable(
    office[role]!.functions,
    name,
  )(data).then(
    (result) => result.data,
    (error: { code?: string }) => error.code ?? "failed",
  );

beforeAll(async () => {
  server = await startTestServer();
  // The two records cover both payment methods, so the masking of bank numbers and of e-transfer
  // contacts is tested together.
  seed("courierPayment/c1", {
    method: "direct-deposit",
    legalName: "Ana Ruiz",
    bankName: "First Bank",
    institutionNumber: "004",
    transitNumber: "12345",
    accountNumber: "123456789012",
  });
  seed("courierPayment/r7", {
    method: "etransfer",
    etransferEmail: "jonathan@example.com",
    etransferPhone: "4035550199",
    autodeposit: true,
  });
  for (const role of ["admin", "ordersadmin"]) {
    const client = await server.connect(role);
    const { user } = await createUserWithEmailAndPassword(client.auth, `${role}@example.com`, `${role}-pass-word`);
    // The role document is keyed by the account's uid, so it can be written once the account
    // exists.
    seed(`users/${user.uid}`, { role });
    office[role] = client;
  }
});
afterAll(async () => {
  // Clients close before the server they are connected to.
  for (const client of Object.values(office)) await client.close();
  await server.close();
});

describe("payment details", () => {
  it("come to an admin masked, and one person's in full only when asked for", async () => {
    // Masking keeps the length: transit 12345 shows its last three digits, the 12-digit account
    // number its last four after eight stars, and "jonathan" its first three letters before five
    // stars. The three-digit institution number is hidden whole.
    expect(await call("admin", "listCourierPayments")).toEqual({
      payments: [
        {
          courierId: "c1",
          method: "direct-deposit",
          legalName: "Ana Ruiz",
          bankName: "First Bank",
          institutionNumber: "***",
          transitNumber: "**345",
          accountNumber: "********9012",
        },
        {
          courierId: "r7",
          method: "etransfer",
          etransferEmail: "jon*****@example.com",
          etransferPhone: "******0199",
          autodeposit: true,
        },
      ],
    });
    expect(await call("admin", "revealCourierPayment", { personKey: "c1" })).toEqual({
      payment: {
        courierId: "c1",
        method: "direct-deposit",
        legalName: "Ana Ruiz",
        bankName: "First Bank",
        institutionNumber: "004",
        transitNumber: "12345",
        accountNumber: "123456789012",
      },
    });
    // An unknown person is an ordinary answer of null, while a key with a slash is refused as an
    // argument.
    expect(await call("admin", "revealCourierPayment", { personKey: "nobody" })).toEqual({ payment: null });
    expect(await call("admin", "revealCourierPayment", { personKey: "../users/x" })).toBe("functions/invalid-argument");
  });

  it("are refused to any other role, and the collection to every browser", async () => {
    expect(await call("ordersadmin", "listCourierPayments")).toBe("functions/permission-denied");
    expect(await call("ordersadmin", "revealCourierPayment", { personKey: "c1" })).toBe("functions/permission-denied");
    // Even the admin's own client may not read the document directly.
    await expect(getDoc(doc(office["admin"]!.db, "courierPayment/c1"))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
