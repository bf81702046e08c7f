/*
 * Checks the path of an order's document from the dropped file to the reviewed entry. The first
 * tables cover the pure rules: which files are taken, how sizes read and how names become storage
 * paths. The next covers the artwork status that follows an approval, rejection, upload or
 * deletion. The last group runs uploads and list rewrites against the test backend, where the
 * stored file and the order's list must agree even when calls overlap or the database link drops.
 */
import { describe, expect, it } from "vitest";
import { getMetadata, getStorage, ref } from "../../../platform/backend/storage";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import {
  UnlistedDocumentError,
  approvalChange,
  attachmentId,
  deletionChange,
  documentPath,
  formatFileSize,
  isAcceptedDocument,
  rejectionChange,
  rewriteDocuments,
  storageFileName,
  uploadChange,
  uploadOrderDocument,
  type OrderAttachment,
} from "./orderDocuments";

const hooks = useStaffTestBackend();

/**
 * Builds a listed document with just the fields the review rules are tested on left open. The id
 * doubles as the name, and an entry counts as unreviewed unless a status is given.
 */
const entry = (
  id: string,
  type: OrderAttachment["type"],
  status: OrderAttachment["status"] = "pending-review",
): OrderAttachment => ({
  id,
  orderId: "o1",
  name: id,
  type,
  url: `https://files/${id}`,
  size: 10,
  mimeType: type === "artwork" ? "image/png" : "application/pdf",
  uploadedAt: new Date(0),
  uploadedBy: "u1",
  status,
});

describe("which files are taken", () => {
  // The size limit is inclusive: 50 × 1,048,576 = 52,428,800 bytes still passes. Browsers often
  // give design files no media type, so "logo.AI" is taken with an empty type, whatever the case
  // of its extension, while a zip is refused with or without one.
  it.each([
    ["a 60 MB image", { name: "big.png", size: 60 * 1_048_576, type: "image/png" }, false],
    ["an image of exactly 50 MB", { name: "max.png", size: 52_428_800, type: "image/png" }, true],
    ["a zip archive", { name: "art.zip", size: 1000, type: "application/zip" }, false],
    ["a zip without a media type", { name: "art.zip", size: 1000, type: "" }, false],
    ["a Photoshop file", { name: "flyer.psd", size: 1000, type: "image/vnd.adobe.photoshop" }, true],
    ["an Illustrator file the browser cannot type", { name: "logo.AI", size: 1000, type: "" }, true],
    ["an InDesign file", { name: "layout.indd", size: 1000, type: "application/x-indesign" }, true],
    ["a PDF proof", { name: "proof.pdf", size: 1000, type: "application/pdf" }, true],
    [
      "a Word file",
      {
        name: "brief.docx",
        size: 1000,
        type: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      },
      false,
    ],
  ])("%s: %s", (_case, file, taken) => {
    expect(isAcceptedDocument(file)).toBe(taken);
  });

  // Units step at 1024: 1023 stays in bytes, 1536 / 1024 gives 1.5 KB, and 5,400,000 / 1,048,576 =
  // 5.149… shows as 5.1 MB. Bytes carry no decimal.
  it.each([
    [900, "900 B"],
    [1536, "1.5 KB"],
    [1023, "1023 B"],
    [1_048_576, "1.0 MB"],
    [5_400_000, "5.1 MB"],
  ])("%i bytes show as %s", (bytes, shown) => {
    expect(formatFileSize(bytes)).toBe(shown);
  });

  // Stored names lose slashes, backslashes, spaces and accents, and a run such as " (" becomes a
  // single underscore. A name of dots alone or an empty one still yields something usable, "_" or
  // "file".
  it.each([
    ["Flyer final.png", "Flyer_final.png"],
    ["../../users/admin1", "__._users_admin1"],
    ["..", "_"],
    ["café menu (2).pdf", "cafe_menu_2_.pdf"],
    ["a/b\\c.pdf", "a_b_c.pdf"],
    ["", "file"],
  ])("%j is stored as %j", (name, stored) => {
    expect(storageFileName(name)).toBe(stored);
    // Splitting must give exactly four parts: a slash surviving in the name would add a level and
    // put the file outside the order's documents folder. The clock value 5 becomes the prefix of
    // the id.
    expect(documentPath("o1", attachmentId(5, name)).split("/")).toEqual(["orders", "o1", "documents", `5_${stored}`]);
  });
});

describe("the artwork status after a review", () => {
  const approvedArt = entry("a1", "artwork", "approved");
  // Each case holds a function, so the change runs inside its own test. Artwork decides the status
  // where there is any: approving a proof beside an unreviewed image leaves "uploaded", while a
  // proof on its own is enough for "approved". allApproved is set by approvals and stays undefined
  // for the other changes.
  it.each<[string, () => { artworkStatus: string; allApproved?: boolean }, string, boolean | undefined]>([
    [
      "approving a proof on an order without artwork",
      () => approvalChange([entry("p1", "proof")], "p1"),
      "approved",
      true,
    ],
    [
      "approving one of two images",
      () => approvalChange([entry("a1", "artwork"), entry("a2", "artwork")], "a1"),
      "uploaded",
      false,
    ],
    [
      "approving the second of two images",
      () => approvalChange([approvedArt, entry("a2", "artwork")], "a2"),
      "approved",
      true,
    ],
    [
      "approving a proof beside unreviewed artwork",
      () => approvalChange([entry("a1", "artwork"), entry("p1", "proof")], "p1"),
      "uploaded",
      false,
    ],
    [
      "rejecting any file",
      () => rejectionChange([approvedArt, entry("p1", "proof")], "p1"),
      "revision-needed",
      undefined,
    ],
    [
      "uploading after a rejection",
      () => uploadChange([entry("a1", "artwork", "rejected")], entry("a2", "artwork")),
      "uploaded",
      undefined,
    ],
    ["deleting the only file", () => deletionChange([approvedArt], "a1", "approved"), "pending", undefined],
    [
      "deleting one of two files",
      () => deletionChange([approvedArt, entry("p1", "proof")], "p1", "approved"),
      "approved",
      undefined,
    ],
  ])("%s", (_case, change, status, allApproved) => {
    const outcome = change();
    expect(outcome.artworkStatus).toBe(status);
    expect(outcome.allApproved).toBe(allApproved);
  });
});

describe("uploadOrderDocument", () => {
  const ORDER = { salespersonId: "sales1", stage: "artwork-collection", artworkStatus: "pending" };
  // The 2048 bytes are arbitrary but known, so the stored file's size can be checked at the end.
  const pdf = (name: string) => new File([new Uint8Array(2048)], name, { type: "application/pdf" });

  it("stores two files dropped together under sanitised names and lists both with their original names", async () => {
    const staff = hooks.start();
    const sales = await staff.signIn("sales");
    staff.seed("orders/o1", ORDER);
    const storage = getStorage(sales.app);
    // Both uploads draw from this one counter, so they never see the same time even though they
    // run together.
    let clock = 1000;
    const progress: number[] = [];
    await Promise.all(
      ["Proof one.pdf", "proof#2.pdf"].map((name) =>
        uploadOrderDocument({
          db: sales.db,
          storage,
          orderId: "o1",
          file: pdf(name),
          userId: sales.uid,
          now: () => ++clock,
          onProgress: (p) => progress.push(p),
        }),
      ),
    );
    const listed = staff.stored("orders/o1")?.["documents"] as {
      id: string;
      name: string;
      status: string;
      type: string;
    }[];
    // Sorted, because which of the two parallel uploads is listed first is not fixed.
    expect(listed.map((file) => [file.name, file.type, file.status]).sort()).toEqual([
      ["Proof one.pdf", "proof", "pending-review"],
      ["proof#2.pdf", "proof", "pending-review"],
    ]);
    // The clock prefix is cut off for the same reason: either file may have drawn the lower
    // number.
    expect(listed.map((file) => file.id.replace(/^\d+_/, "")).sort()).toEqual(["Proof_one.pdf", "proof_2.pdf"]);
    expect(staff.stored("orders/o1")?.["artworkStatus"]).toBe("uploaded");
    expect(progress).toContain(100);
    // Being listed is not enough; each id must also lead back to a file in storage at the path
    // built from it.
    for (const file of listed)
      await expect(getMetadata(ref(storage, documentPath("o1", file.id)))).resolves.toMatchObject({ size: 2048 });
  });

  it("removes the stored file and says so when the database link drops once the file is stored", async () => {
    const staff = hooks.start();
    const sales = await staff.signIn("sales");
    staff.seed("orders/o1", ORDER);
    const storage = getStorage(sales.app);
    const upload = uploadOrderDocument({
      db: sales.db,
      storage,
      orderId: "o1",
      file: pdf("late.pdf"),
      userId: sales.uid,
      // A constant clock makes the id predictable, so the test can look for "7_late.pdf" without
      // getting an id back from the failed upload.
      now: () => 7,
      onProgress: (percent) => {
        // Full progress marks the moment between the two steps: the bytes are sent, but the order
        // does not list the file yet. Cutting only the database link there makes the listing fail
        // while storage can still be reached for the removal.
        if (percent === 100) sales.setNetwork(false);
      },
    });
    await expect(upload).rejects.toBeInstanceOf(UnlistedDocumentError);
    // The missing object proves the clean-up ran; otherwise a file that no order lists would stay
    // in storage.
    await expect(getMetadata(ref(storage, documentPath("o1", "7_late.pdf")))).rejects.toMatchObject({
      code: "storage/object-not-found",
    });
  });

  it("lands two approvals made in two browsers at once, so the artwork reads approved", async () => {
    const staff = hooks.start();
    const [first, second] = [await staff.signIn("sales"), await staff.signIn("admin")];
    staff.seed("orders/o1", { ...ORDER, documents: [entry("a1", "artwork"), entry("a2", "artwork")] as never });
    // The change is passed as a function of the stored list, not as a finished list. Worked out
    // from the seeded list, either approval alone gives "uploaded", since the other image is still
    // pending; "approved" comes out only if the later write sees the earlier one.
    await Promise.all([
      rewriteDocuments(first.db, "o1", (stored) => approvalChange(stored, "a1")),
      rewriteDocuments(second.db, "o1", (stored) => approvalChange(stored, "a2")),
    ]);
    expect(staff.stored("orders/o1")?.["artworkStatus"]).toBe("approved");
  });
});
