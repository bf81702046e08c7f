/*
 * Runs the portal management actions against a test database and file storage, without any screen.
 * Each test starts the backend first and then seeds or uploads what it needs, as testDb.db is used
 * from that point on. The save tests look at both the client record and its copy in portalClients,
 * since a save has to keep the two in step and a refusal has to leave the client record alone. The
 * document tests follow a file and its record together through upload, listing and deletion.
 */
import { describe, expect, it, vi } from "vitest";
import { doc, setDoc } from "../../../platform/backend/docdb";
import { getMetadata, getStorage, ref, uploadString } from "../../../platform/backend/storage";
import { clientFromDocument } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import { useTestDb } from "../../kit/testBackend";
import {
  deleteClientDocument,
  detailsCopyOf,
  loadAllClientsByName,
  loadClientDocuments,
  saveClientDetails,
  uploadClientDocument,
} from "./portalManagementActions";

const testDb = useTestDb();
/**
 * Thirteen characters with its hyphens, exactly the minimum length that the weak-code test below
 * expects.
 */
const OWN_CODE = "AB1-CD23-EF45";
const TAKEN_CODE = "ZZ9-YY88-XX77";

/**
 * Call it after testDb.start(). Each client gets a record in clients and a copy in portalClients
 * with the same code. c1 has its access flag under portalEnabled and c2 under hasPortalAccess, so
 * both spellings are present.
 */
async function seedClients(): Promise<void> {
  const { db } = testDb;
  await setDoc(doc(db, "clients/c1"), {
    businessName: "Fenwater Dental",
    portalAccessCode: OWN_CODE,
    portalEnabled: true,
  });
  await setDoc(doc(db, "clients/c2"), {
    businessName: "Alder Books",
    portalAccessCode: TAKEN_CODE,
    hasPortalAccess: true,
  });
  await setDoc(doc(db, "portalClients/c1"), { businessName: "Fenwater Dental", portalAccessCode: OWN_CODE });
  await setDoc(doc(db, "portalClients/c2"), { businessName: "Alder Books", portalAccessCode: TAKEN_CODE });
}

describe("saveClientDetails", () => {
  it("refuses a code another client's portal copy holds and writes nothing", async () => {
    await testDb.start();
    await seedClients();
    // Builds the client in memory, as a screen would hold it, apart from the record seeded in the
    // database.
    const client = clientFromDocument("c1", { businessName: "Fenwater Dental", portalAccessCode: OWN_CODE });
    // The name is changed along with the code, so an unchanged name afterwards proves that no part
    // of the edit was written. The code goes in as small letters and the expected message has
    // capitals, so it is matched regardless of the case typed.
    const result = await saveClientDetails(testDb.db, portalCodeService(testDb.db), client, {
      ...detailsCopyOf(client),
      businessName: "Renamed",
      portalAccessCode: TAKEN_CODE.toLowerCase(),
    });
    expect(result).toEqual({ saved: false, error: `The access code ${TAKEN_CODE} is already taken by another client` });
    expect(await testDb.read("clients/c1")).toMatchObject({
      businessName: "Fenwater Dental",
      portalAccessCode: OWN_CODE,
    });
  });

  // The two codes fail for different reasons: "ab" has 2 characters where 13 are needed, while
  // "aaaa-aaaa-aaaa" has 14 and passes on length but holds a single distinct letter where 4 are
  // needed.
  it.each([
    ["ab", "An access code needs at least 13 characters."],
    ["aaaa-aaaa-aaaa", "An access code needs at least 4 different letters or digits."],
  ])("refuses the typed code %j as too weak and writes nothing", async (typed, error) => {
    await testDb.start();
    await seedClients();
    const client = clientFromDocument("c1", { businessName: "Fenwater Dental", portalAccessCode: OWN_CODE });
    expect(
      await saveClientDetails(testDb.db, portalCodeService(testDb.db), client, {
        ...detailsCopyOf(client),
        businessName: "Renamed",
        portalAccessCode: typed,
      }),
    ).toEqual({ saved: false, error });
    expect(await testDb.read("clients/c1")).toMatchObject({
      businessName: "Fenwater Dental",
      portalAccessCode: OWN_CODE,
    });
  });

  it("saves a client keeping its own code, writes both access fields and refreshes the portal copy", async () => {
    await testDb.start();
    await seedClients();
    // Has portalEnabled and no hasPortalAccess, yet the copy taken from it must read as having
    // access. The save then has to write true to both fields.
    const client = clientFromDocument("c1", {
      businessName: "Fenwater Dental",
      portalAccessCode: OWN_CODE,
      portalEnabled: true,
    });
    const copy = detailsCopyOf(client);
    expect(copy.hasPortalAccess).toBe(true);
    // The last argument is the clock. Fixing it makes updatedAt predictable, and the stored value
    // is the ISO text of that moment with milliseconds.
    const result = await saveClientDetails(
      testDb.db,
      portalCodeService(testDb.db),
      client,
      { ...copy, businessName: "Fenwater Dental Ltd" },
      () => new Date("2026-12-28T10:00:00Z"),
    );
    expect(result.saved).toBe(true);
    expect(await testDb.read("clients/c1")).toMatchObject({
      businessName: "Fenwater Dental Ltd",
      portalAccessCode: OWN_CODE,
      hasPortalAccess: true,
      portalEnabled: true,
      updatedAt: "2026-12-28T10:00:00.000Z",
    });
    // The seeded copy had the old name and no hasPortalAccess, so both values can have come from
    // this save alone.
    expect(await testDb.read("portalClients/c1")).toMatchObject({
      businessName: "Fenwater Dental Ltd",
      hasPortalAccess: true,
    });
  });

  it("stores a code typed in small letters in capitals, and the portal copy carries it", async () => {
    await testDb.start();
    await seedClients();
    const client = clientFromDocument("c1", { businessName: "Fenwater Dental", portalAccessCode: OWN_CODE });
    // "new-code-1234" is 13 characters long, so it meets the length rule and the test is about
    // capitals only.
    await saveClientDetails(testDb.db, portalCodeService(testDb.db), client, {
      ...detailsCopyOf(client),
      portalAccessCode: "new-code-1234",
    });
    expect(await testDb.read("clients/c1")).toMatchObject({ portalAccessCode: "NEW-CODE-1234" });
    expect(await testDb.read("portalClients/c1")).toMatchObject({ portalAccessCode: "NEW-CODE-1234" });
  });
});

describe("client documents", () => {
  it("stores plan.pdf at the client's timed path with a downloadable receipt record", async () => {
    await testDb.start();
    const storage = getStorage(testDb.db.app);
    const file = new File([new Uint8Array(1536)], "plan.pdf", { type: "application/pdf" });
    // The last argument is the upload time in milliseconds, which becomes the front of the file
    // name: 1700000000000 and plan.pdf give 1700000000000_plan.pdf.
    await uploadClientDocument(
      testDb.db,
      storage,
      { clientId: "c", type: "receipt", name: "Plan", description: "", file },
      1700000000000,
    );
    // The file lies under clientDocuments/, while the record's storagePath below starts at the
    // client id. Whoever turns a storagePath back into a file reference has to add that folder.
    await expect(getMetadata(ref(storage, "clientDocuments/c/1700000000000_plan.pdf"))).resolves.toMatchObject({
      size: 1536,
    });
    const [listed] = await loadClientDocuments(testDb.db, "c");
    expect(listed).toMatchObject({
      storagePath: "c/1700000000000_plan.pdf",
      type: "receipt",
      isDownloadable: true,
      fileSize: 1536,
      clientId: "c",
    });
    // Asks just for something other than blanks, as the exact URL is up to the storage backend.
    expect(listed?.downloadURL).toMatch(/\S/);
  });

  it("records an invoice as not downloadable", async () => {
    await testDb.start();
    const file = new File(["x"], "march.pdf", { type: "application/pdf" });
    // No time is passed here, so the action supplies its own; the test therefore checks the record
    // and not the path.
    await uploadClientDocument(testDb.db, getStorage(testDb.db.app), {
      clientId: "c",
      type: "invoice",
      name: "March",
      description: "",
      file,
    });
    expect((await loadClientDocuments(testDb.db, "c"))[0]).toMatchObject({ type: "invoice", isDownloadable: false });
  });

  it("deletes the stored file with its record", async () => {
    await testDb.start();
    const storage = getStorage(testDb.db.app);
    const file = new File(["x"], "plan.pdf");
    // A time of 5 gives the short path c/5_plan.pdf that is looked up after the deletion.
    await uploadClientDocument(
      testDb.db,
      storage,
      { clientId: "c", type: "other", name: "Plan", description: "", file },
      5,
    );
    const [listed] = await loadClientDocuments(testDb.db, "c");
    // Narrows the type for the call below and stops with a clear message if the upload left
    // nothing to list.
    if (!listed) throw new Error("no document listed");
    await deleteClientDocument(testDb.db, storage, listed);
    // Asking for the metadata of a file that is gone rejects, which proves the file was removed
    // and not just its record.
    await expect(getMetadata(ref(storage, "clientDocuments/c/5_plan.pdf"))).rejects.toThrow();
    expect(await loadClientDocuments(testDb.db, "c")).toEqual([]);
  });

  it("deletes a record without a storage path without touching file storage", async () => {
    await testDb.start();
    const storage = getStorage(testDb.db.app);
    // A bystander file directly in the documents folder. It must survive, which shows that a
    // missing storagePath is not taken as a path to the folder or its contents.
    await uploadString(ref(storage, "clientDocuments/keep.txt"), "kept");
    await setDoc(doc(testDb.db, "clientDocuments/d1"), { clientId: "c", name: "Old" });
    // Watches for logged errors, so an attempted file deletion that failed and was merely logged
    // would still fail the test.
    const failing = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Passes a record with nothing but its id, the least that a listed document can carry here.
    await deleteClientDocument(testDb.db, storage, { id: "d1" });
    expect(failing).not.toHaveBeenCalled();
    failing.mockRestore();
    expect(await testDb.read("clientDocuments/d1")).toBeUndefined();
    // The size is 4 because "kept" is four one-byte characters.
    await expect(getMetadata(ref(storage, "clientDocuments/keep.txt"))).resolves.toMatchObject({ size: 4 });
  });
});

describe("loadAllClientsByName", () => {
  it("puts clients without a name first, then by name", async () => {
    await testDb.start();
    await seedClients();
    await setDoc(doc(testDb.db, "clients/c3"), { contactName: "No name" });
    // Alder Books (c2) comes before Fenwater Dental (c1), and c3 without a business name before
    // both. This is the reverse of the id order, so a list left in id order would fail.
    expect((await loadAllClientsByName(testDb.db)).map((client) => client.id)).toEqual(["c3", "c2", "c1"]);
  });
});
