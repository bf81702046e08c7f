/*
 * Runs the quick setup's bulk run and manual add against a test database and compares the returned
 * outcome with the documents left in the clients collection. The magic link sender is a mock that
 * either succeeds or reports a failure, and portal codes come from a plain counter, so results are
 * predictable. The tests call testDb.start() before they seed or read anything, then seed existing
 * clients where a match by e-mail matters. Stored clients are counted afterwards, because a wrong
 * match would show up as one document too many.
 */
import { describe, expect, it, vi } from "vitest";
import { collection, doc, getDocs, setDoc } from "../../../platform/backend/docdb";
import type { PaidCustomer } from "../../../domain/portal/paidCustomers";
import { useTestDb } from "../../kit/testBackend";
import { addManualClient, bulkSetupMessage, setupPaidCustomers, type QuickSetupDeps } from "./quickSetupActions";

const testDb = useTestDb();
const PAID_AT = "2026-12-28T22:00:00.000Z";
const CUSTOMERS: PaidCustomer[] = [
  {
    businessName: "Harbourline Dental",
    contactName: "Mara",
    email: "office@harbourline.ca",
    phone: "902-555-0141",
    paymentCustomerId: "cus_1",
    amountPaid: 1500,
  },
  {
    businessName: "Tidewater Realty",
    contactName: "Owen",
    email: "owen@tidewater.ca",
    phone: "902-555-0178",
    paymentCustomerId: "cus_2",
    amountPaid: 2500,
  },
];

/**
 * Builds a fresh mock and a fresh code counter per call. With linkWorks false the sender resolves
 * to success: false instead of rejecting, so these tests go through the ordinary failure branch
 * and not through a catch.
 */
function deps(linkWorks = true): QuickSetupDeps {
  // Raised before use: the first code ends in 0001, the second in 0002. A second deps() starts at
  // 0001 again.
  let made = 0;
  return {
    db: testDb.db,
    sendMagicLink: vi.fn(() =>
      Promise.resolve(
        linkWorks ? { success: true } : { success: false, error: "No client found with this email address" },
      ),
    ),
    generateUniquePortalCode: () => Promise.resolve(`AAA-BBBB-000${++made}`),
  };
}

async function storedClients(): Promise<Record<string, unknown>[]> {
  const found = await getDocs(collection(testDb.db, "clients"));
  return found.docs.map((entry) => ({ id: entry.id, ...entry.data() }));
}

describe("setupPaidCustomers", () => {
  it("adds the customers once; a second run only updates them and changes nothing else", async () => {
    await testDb.start();
    const first = await setupPaidCustomers(deps(), CUSTOMERS, PAID_AT);
    // The invited addresses come in the order of CUSTOMERS, since the run handles one customer at
    // a time.
    expect(first).toEqual({ succeeded: 2, failed: 0, invited: ["office@harbourline.ca", "owen@tidewater.ca"] });
    const afterFirst = await storedClients();
    expect(afterFirst).toHaveLength(2);
    expect(afterFirst.find((client) => client["email"] === "owen@tidewater.ca")).toMatchObject({
      stripeCustomerId: "cus_2",
      totalPaid: 2500,
      lastPaymentDate: PAID_AT,
      isPaid: true,
      hasPortalAccess: true,
      source: "stripe",
      createdBy: "admin-quick-setup",
      welcomeEmailSent: false,
    });
    await setupPaidCustomers(deps(), CUSTOMERS, PAID_AT);
    const afterSecond = await storedClients();
    // The second run stamps updatedAt anew, so only that field is left out. createdAt,
    // portalCreatedAt and the portal code stay in the comparison, which shows that the second run
    // does not write them again.
    const withoutTimes = (list: Record<string, unknown>[]) => list.map(({ updatedAt: _u, ...rest }) => rest);
    expect(withoutTimes(afterSecond)).toEqual(withoutTimes(afterFirst));
    // The setup itself writes only to the clients collection, so this checks that the portal copy
    // followed the client, code included.
    for (const client of afterSecond)
      expect(await testDb.read(`portalClients/${String(client["id"])}`)).toMatchObject({
        email: client["email"],
        portalAccessCode: client["portalAccessCode"],
      });
  });

  it("writes the clients and counts every customer failed when every link fails", async () => {
    await testDb.start();
    const result = await setupPaidCustomers(deps(false), CUSTOMERS, PAID_AT);
    expect(bulkSetupMessage(result)).toEqual({
      type: "error",
      text: "Setup complete! 0 clients configured successfully, 2 failed.",
    });
    // Both clients are stored although nobody was invited, because the write comes before the
    // link.
    expect(await storedClients()).toHaveLength(2);
  });

  it("updates the existing client of a customer, keeping its other fields", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/old"), {
      email: "owen@tidewater.ca",
      businessName: "Tidewater (old)",
      notes: "kept",
      portalAccessCode: "OLD-CODE-0001",
    });
    await setupPaidCustomers(deps(), CUSTOMERS, PAID_AT);
    // The changed fields are the payment ones. The old business name and notes stay, and the
    // existing code is not replaced by a generated one.
    expect(await testDb.read("clients/old")).toMatchObject({
      businessName: "Tidewater (old)",
      notes: "kept",
      stripeCustomerId: "cus_2",
      isPaid: true,
      portalAccessCode: "OLD-CODE-0001",
    });
    // One client was seeded and two customers came in: a missed match would leave three documents.
    expect(await storedClients()).toHaveLength(2);
  });
});

describe("addManualClient", () => {
  it("refuses an e-mail a client already has and writes nothing", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { email: "desk@fenwater.ca" });
    // Held in a variable so the mock can be asked afterwards whether a link was sent.
    const given = deps();
    await expect(
      addManualClient(given, { businessName: "Fenwater", contactName: "", email: "desk@fenwater.ca", phone: "" }),
    ).resolves.toBe("exists");
    expect(await storedClients()).toHaveLength(1);
    expect(given.sendMagicLink).not.toHaveBeenCalled();
  });

  it.each([
    ["without a business name", { businessName: "", email: "a@b.ca" }],
    ["without an e-mail", { businessName: "A", email: "" }],
  ])("refuses a form %s", async (_case, form) => {
    await testDb.start();
    await expect(addManualClient(deps(), { contactName: "", phone: "", ...form })).resolves.toBe("missing");
    expect(await storedClients()).toHaveLength(0);
  });

  it("accepts a client without a contact name; other capitals are a new address", async () => {
    await testDb.start();
    // Differs from the address added below only in its capitals, so the outcome "invited" shows
    // that matching is case-sensitive.
    await setDoc(doc(testDb.db, "clients/c1"), { email: "desk@fenwater.ca" });
    await expect(
      addManualClient(deps(), { businessName: "Fenwater", contactName: "", email: "Desk@Fenwater.ca", phone: "" }),
    ).resolves.toBe("invited");
    // Finding the client by the capitalised form also shows that the address is stored as typed.
    const added = (await storedClients()).find((client) => client["email"] === "Desk@Fenwater.ca");
    expect(added).toMatchObject({
      source: "manual",
      isPaid: false,
      phone: "",
      notes: "Manually added client",
      hasPortalAccess: true,
    });
  });

  it("keeps the client added when the link fails", async () => {
    await testDb.start();
    await expect(
      addManualClient(deps(false), { businessName: "Quay", contactName: "", email: "q@quay.ca", phone: "" }),
    ).resolves.toBe("added-not-invited");
    // A failed link does not undo the client that was already added.
    expect(await storedClients()).toHaveLength(1);
  });
});
