/*
 * Runs the add, update and delete of a material against a test backend with documents and storage,
 * then reads the results back through readLearningMaterials and the file metadata. The cases
 * centre on order: a replaced file may disappear only after the document has stopped naming it.
 * Each write gets its own fixed time, which makes object names and dates predictable. The form
 * checks at the end need no backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getMetadata, ref, uploadBytes } from "../../../platform/backend/storage";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { enforcedRules } from "../../../server/rules";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { readLearningMaterials, type LearningMaterial } from "./learningMaterials";
import {
  addMaterial,
  deleteMaterial,
  EMPTY_FORM,
  formProblem,
  TITLE_REQUIRED,
  updateMaterial,
  URL_NOT_WEB,
  URL_REQUIRED,
  type MaterialBackend,
} from "./materialWrites";

let staff: StaffTestBackend;
beforeEach(() => {
  // A file deletion that fails is logged and not thrown, so the spy keeps the output quiet and
  // lets a test assert that the failure was reported.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

const pdf = (name: string) => new File(["%PDF-1.4 test"], name, { type: "application/pdf" });
const form = { ...EMPTY_FORM, title: "Pitch deck", description: "How to open", type: "directMail" };
const clock = (ms: number) => () => ms;

/**
 * Signs in an admin and returns a factory that takes the time of the write: backend(1_000) stores
 * deck.pdf as learning-materials/1000_deck.pdf and dates the document 1000. Passing rules also
 * switches the storage rules to "enforce".
 */
async function office(rules?: AccessHook): Promise<{ admin: StaffClient; backend: (now: number) => MaterialBackend }> {
  staff =
    rules === undefined
      ? startStaffTestBackend()
      : startStaffTestBackend(rules, undefined, { storageRules: "enforce" });
  const admin = await staff.signIn("admin");
  return { admin, backend: (now) => ({ db: admin.db, storage: admin.storage, now: clock(now) }) };
}

/**
 * Splits before decoding: slashes inside the object path are still %2F at that point, so the piece
 * after "/o/" is the whole path. An address without "/o/" gives an empty string.
 */
const pathOf = (url: string) => decodeURIComponent(new URL(url).pathname.split("/o/")[1] ?? "");
/**
 * Only the not-found code counts as absence. Another error, such as a refused read, is rejected
 * again so that it fails the test and is not mistaken for a deleted file.
 */
const exists = (admin: StaffClient, url: string) =>
  getMetadata(ref(admin.storage, pathOf(url))).then(
    () => true,
    (error: { code?: string }) => (error.code === "storage/object-not-found" ? false : Promise.reject(error)),
  );
/**
 * Looks through all three categories and insists on exactly one material, which also catches an
 * update that would have created a second document.
 */
const only = async (admin: StaffClient): Promise<LearningMaterial> => {
  const lists = await readLearningMaterials(admin.db);
  const all = [...lists.directMail, ...lists.digitalMarketing, ...lists.general];
  expect(all).toHaveLength(1);
  return all[0] as LearningMaterial;
};

describe("learning material writes", () => {
  it("stores an upload under a safe name, keeps the file's own name beside it, and dates the material", async () => {
    const { admin, backend } = await office();
    await addMaterial(backend(1_780_000_000_000), form, "file", pdf("Sales deck (v2).pdf"));
    const material = await only(admin);
    expect(pathOf(material.url)).toBe("learning-materials/1780000000000_Sales_deck_v2_.pdf");
    expect(material).toMatchObject({ title: "Pitch deck", type: "directMail", fileType: "application/pdf" });
    expect([material.createdAt?.toMillis(), material.updatedAt?.toMillis()]).toEqual([
      1_780_000_000_000, 1_780_000_000_000,
    ]);
    const stored = await getMetadata(ref(admin.storage, pathOf(material.url)));
    expect([stored.contentType, stored.customMetadata?.["originalName"]]).toEqual([
      "application/pdf",
      "Sales deck (v2).pdf",
    ]);
  });

  it("replaces a file: the new one under a new name, the old one deleted, the id and createdAt kept", async () => {
    const { admin, backend } = await office();
    await addMaterial(backend(1_000), form, "file", pdf("deck.pdf"));
    const before = await only(admin);
    // Both files are called deck.pdf, so only the time in front keeps 1000_deck.pdf and
    // 2000_deck.pdf apart. With equal times they would share one path, and deleting the old file
    // afterwards would remove the new one.
    await updateMaterial(backend(2_000), before, { ...form, title: "Pitch deck v2" }, "file", pdf("deck.pdf"));
    const after = await only(admin);
    expect([after.id, after.createdAt?.toMillis(), after.updatedAt?.toMillis(), after.title]).toEqual([
      before.id,
      1_000,
      2_000,
      "Pitch deck v2",
    ]);
    expect(pathOf(after.url)).toBe("learning-materials/2000_deck.pdf");
    expect([await exists(admin, before.url), await exists(admin, after.url)]).toEqual([false, true]);
  });

  it("keeps the old file when the document write fails after the new upload, so the material never names a deleted object", async () => {
    // Refuses updates only and hands other writes to the enforced rules, so the material can still
    // be added before the update is made to fail.
    const refuseUpdates: AccessHook = {
      ...enforcedRules,
      write: (identity, request, context) =>
        request.kind === "update" ? "no updates here" : enforcedRules.write(identity, request, context),
    };
    const { admin, backend } = await office(refuseUpdates);
    await addMaterial(backend(1_000), form, "file", pdf("deck.pdf"));
    const before = await only(admin);
    // The upload of new.pdf comes first, then the document update rejects, so updateMaterial stops
    // before it reaches the deletion of the old file.
    await expect(updateMaterial(backend(2_000), before, form, "file", pdf("new.pdf"))).rejects.toThrow(
      "no updates here",
    );
    // The same failure on the path without an upload: switching to a link also marks the old file
    // for deletion, and that too must wait for the document.
    await expect(
      updateMaterial(backend(3_000), before, { ...form, linkUrl: "https://example.com/a" }, "link", null),
    ).rejects.toThrow("no updates here");
    expect((await only(admin)).url).toBe(before.url);
    expect(await exists(admin, before.url)).toBe(true);
  });

  it("turns a file into a link and deletes the file; choosing Upload File without a file leaves a link as it was", async () => {
    const { admin, backend } = await office();
    await addMaterial(backend(1_000), form, "file", pdf("deck.pdf"));
    const file = await only(admin);
    // The form's link replaces the uploaded file, so the old address is left behind and its object
    // is deleted after the update.
    await updateMaterial(backend(2_000), file, { ...form, linkUrl: "https://example.com/guide" }, "link", null);
    const link = await only(admin);
    expect([link.url, link.fileType, await exists(admin, file.url)]).toEqual([
      "https://example.com/guide",
      "link",
      false,
    ]);
    // With the kind "file" and no file chosen, the stored address and file type are kept and the
    // form's empty linkUrl is ignored.
    await updateMaterial(backend(3_000), link, { ...form, linkUrl: "" }, "file", null);
    expect(await only(admin)).toMatchObject({ url: "https://example.com/guide", fileType: "link" });
  });

  it("deletes a material's document but never a stored object outside the materials folder", async () => {
    const { admin, backend } = await office();
    staff.seed("orders/o1", { salespersonId: "s1" });
    const orderFile = ref(admin.storage, "orders/o1/documents/1_proof.pdf");
    await uploadBytes(orderFile, pdf("proof.pdf"));
    // encodeURIComponent turns the slashes into %2F as in a download address, so the address
    // decodes to orders/o1/documents/1_proof.pdf, a real object outside the materials folder.
    const url = `http://127.0.0.1/v0/b/${orderFile.bucket}/o/${encodeURIComponent(orderFile.fullPath)}?alt=media`;
    // The file type is not "link" and the address is not empty; both are needed for deleteMaterial
    // to attempt the file deletion at all.
    staff.seed("learningMaterials/m1", {
      title: "Planted",
      description: "",
      type: "general",
      url,
      fileType: "application/pdf",
      createdAt: { $ts: [1780000000, 0] },
    });
    const [planted] = (await readLearningMaterials(admin.db)).general;
    await deleteMaterial(backend(1_000), planted as LearningMaterial);
    expect(staff.stored("learningMaterials/m1")).toBeNull();
    expect((await getMetadata(orderFile)).fullPath).toBe("orders/o1/documents/1_proof.pdf");
    // Shows that the deletion was attempted and refused: deleteMaterialFile throws for a path
    // outside the folder, and the error is logged after the document has gone.
    expect(console.error).toHaveBeenCalledWith("Error deleting file from storage:", expect.any(Error));
  });

  // The title is checked first, and the address only for links, which is why the second row passes
  // with an empty linkUrl. The ftp address parses as a URL but is neither http nor https.
  it.each([
    [{ ...form, title: "   " }, "file", TITLE_REQUIRED],
    [{ ...form, title: "  Spaced  " }, "file", null],
    [{ ...form, linkUrl: "  " }, "link", URL_REQUIRED],
    [{ ...form, linkUrl: "javascript:alert(1)" }, "link", URL_NOT_WEB],
    [{ ...form, linkUrl: "ftp://example.com/a" }, "link", URL_NOT_WEB],
    [{ ...form, linkUrl: "https://example.com/a" }, "link", null],
  ] as const)("a save of %j as %s stops with %j", (given, kind, problem) => {
    expect(formProblem(given, kind)).toBe(problem);
  });
});
