/*
 * Runs the admin client actions against a test backend and judges them mainly by the documents
 * stored afterwards. Each test starts the backend, seeds clients/c1 where it needs a client, calls
 * one action and reads the result back. The code generator and the e-mail sender are passed in as
 * stubs, so a test decides their answers and can check whether they were called.
 */
import { describe, expect, it, vi } from "vitest";
import { doc, setDoc } from "../../../platform/backend/docdb";
import { clientFromDocument } from "../../records/clients/clientRecord";
import { useTestDb } from "../../kit/testBackend";
import { saveEditedClient, sendWelcomeWithCode, setupPortalAccess } from "./adminClientActions";

/**
 * Each test awaits start() before it uses testDb.db. start() also takes predicates that refuse an
 * operation when they return true.
 */
const testDb = useTestDb();
const NEW_CODE = "A1B-2C3D-4E5F";

describe("setupPortalAccess", () => {
  it("gives a client without a code a new one, resets the welcome flag and creates its portal copy", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { businessName: "Fenwater Dental", welcomeEmailSent: true });
    await expect(setupPortalAccess(testDb.db, () => Promise.resolve(NEW_CODE), "c1")).resolves.toBe(NEW_CODE);
    expect(await testDb.read("clients/c1")).toMatchObject({
      portalAccessCode: NEW_CODE,
      hasPortalAccess: true,
      welcomeEmailSent: false,
    });
    // setupPortalAccess itself writes only to clients; this copy is made on the server's side once
    // the code is stored, so the test covers that step as well.
    expect(await testDb.read("portalClients/c1")).toMatchObject({
      portalAccessCode: NEW_CODE,
      hasPortalAccess: true,
      businessName: "Fenwater Dental",
    });
  });

  it("shows an existing code and writes nothing for a client with access on", async () => {
    // The predicate reads this variable at every write, so the seeding below passes while it is
    // false and later writes are refused.
    let locked = false;
    await testDb.start({ write: () => locked });
    const generate = vi.fn(() => Promise.resolve(NEW_CODE));
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "OLD-CODE-0001", hasPortalAccess: true });
    // Any write from here on is refused, so a write would fail the setup.
    locked = true;
    await expect(setupPortalAccess(testDb.db, generate, "c1")).resolves.toBe("OLD-CODE-0001");
    // A stored code returns before the generator is reached. Issuing another would make the code
    // already shared with the client useless.
    expect(generate).not.toHaveBeenCalled();
  });

  it("switches access on and refreshes the portal copy when showing the code of a client whose access is off", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "OLD-CODE-0001", hasPortalAccess: false });
    // The portal copy is seeded with access off, so finding it on afterwards shows that an
    // existing copy was refreshed, not merely that one was created.
    await setDoc(doc(testDb.db, "portalClients/c1"), { portalAccessCode: "OLD-CODE-0001", hasPortalAccess: false });
    // The generator would answer NEW_CODE, so getting the old code back proves that switching
    // access on does not replace it.
    await expect(setupPortalAccess(testDb.db, () => Promise.resolve(NEW_CODE), "c1")).resolves.toBe("OLD-CODE-0001");
    expect(await testDb.read("clients/c1")).toMatchObject({ portalAccessCode: "OLD-CODE-0001", hasPortalAccess: true });
    expect(await testDb.read("portalClients/c1")).toMatchObject({ hasPortalAccess: true });
  });

  // The missing document is noticed before any update. The caller gets null to handle instead of
  // the rejection that updateDoc gives for a document that does not exist.
  it("ends without a code for a missing client", async () => {
    await testDb.start();
    await expect(setupPortalAccess(testDb.db, () => Promise.resolve(NEW_CODE), "gone")).resolves.toBeNull();
  });
});

describe("sendWelcomeWithCode", () => {
  // A refused send returns before updateDoc, and the sender's own error text is passed on in place
  // of the default message.
  it("leaves the welcome flag unset when the e-mail was not sent", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: NEW_CODE, welcomeEmailSent: false });
    const client = clientFromDocument("c1", { portalAccessCode: NEW_CODE });
    const result = await sendWelcomeWithCode(
      testDb.db,
      () => Promise.resolve({ success: false, error: "Client e-mail is switched off" }),
      client,
      NEW_CODE,
    );
    expect(result).toEqual({ sent: false, error: "Client e-mail is switched off" });
    expect(await testDb.read("clients/c1")).toMatchObject({ welcomeEmailSent: false });
  });

  it("records a sent welcome e-mail", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: NEW_CODE, welcomeEmailSent: false });
    const send = vi.fn(() => Promise.resolve({ success: true }));
    // The client is built without a code on purpose: the sender must receive the code given as the
    // last argument, not one looked up on the client.
    await sendWelcomeWithCode(testDb.db, send, clientFromDocument("c1", {}), NEW_CODE);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: "c1" }), NEW_CODE);
    expect(await testDb.read("clients/c1")).toMatchObject({ welcomeEmailSent: true });
  });
});

describe("saveEditedClient", () => {
  it("writes the changed fields and the id copy, so a client loaded without an id field has one", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { businessName: "Fenwater", custom: 7 });
    const loaded = clientFromDocument("c1", { businessName: "Fenwater", custom: 7 });
    // Only businessName differs from the loaded client, so it is the one edited field sent. The id
    // is added to every save, changed or not, and custom survives because updateDoc leaves unnamed
    // fields alone.
    await saveEditedClient(testDb.db, "c1", loaded, { ...loaded, businessName: "Fenwater Ltd" });
    expect(await testDb.read("clients/c1")).toMatchObject({ id: "c1", businessName: "Fenwater Ltd", custom: 7 });
  });

  it("leaves a field the dialog did not change as stored, though it moved since the dialog opened", async () => {
    await testDb.start();
    await setDoc(doc(testDb.db, "clients/c1"), { businessName: "Fenwater", totalSpent: 100 });
    const loaded = clientFromDocument("c1", { businessName: "Fenwater", totalSpent: 100 });
    // Stands for a change made on the server while the dialog is open: the stored total is now
    // 250, while loaded still says 100.
    await setDoc(doc(testDb.db, "clients/c1"), { businessName: "Fenwater", totalSpent: 250 });
    // totalSpent is 100 in both loaded and the copy, so it counts as unchanged and is not written,
    // which keeps the 250. city is undefined in loaded and "Halifax" in the copy, so it is
    // written.
    await saveEditedClient(testDb.db, "c1", loaded, { ...loaded, city: "Halifax" });
    expect(await testDb.read("clients/c1")).toMatchObject({
      businessName: "Fenwater",
      totalSpent: 250,
      city: "Halifax",
    });
  });
});
