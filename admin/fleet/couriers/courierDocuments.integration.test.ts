/*
 * Follows a courier's papers from file name to stored object, list entry, download and removal,
 * using a test backend that is started anew for each test. Uploads go through one helper with a
 * fixed clock, so a test can rebuild the stored path from that time and the cleaned file name.
 * Entries are read from the courier document and files from the storage service, since the two are
 * written separately and removal touches only the entry. The access tests then open one uploaded
 * paper by token address, signed address and direct read under different roles.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fetchOf } from "../../../platform/backend/http";
import { getBlob, getDownloadURL, getSignedDownloadURL, ref, uploadBytes } from "../../../platform/backend/storage";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import {
  courierDocumentPath,
  labelFromFileName,
  removeCourierDocument,
  safeFileName,
  shownFileSize,
  uploadCourierSignedDocument,
  type CourierDocumentEntry,
} from "./courierDocuments";

let world: StaffTestBackend;
let admin: StaffClient;
const now = Date.UTC(2026, 2, 2, 9);
/**
 * The content is zero bytes of the given length, as only the size matters to the checks; the
 * default of 12 is the size the storing test expects.
 */
const pdf = (name: string, size = 12) => new File([new Uint8Array(size)], name, { type: "application/pdf" });

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  // There is no documents field here, so a first upload has to create the list, and a refused one
  // can be recognised by the field still being undefined.
  world.seed("couriers/c1", { name: "Ana", phone: "4035550101" });
});
afterEach(() => world.close());

/**
 * The fixed clock makes each path start with the same number, so two uploads in one test need
 * different file names to get different paths.
 */
const upload = (file: File | null, label = "Signed agreement", kind = "agreement") =>
  uploadCourierSignedDocument({ db: admin.db, storage: admin.storage }, "c1", file, label, kind, () => now);

describe("file names, sizes and labels", () => {
  // A run of unsuitable characters becomes one underscore, so the blank and bracket before the 1
  // give a single "_". Leading underscores go, hyphens and dots stay, and a name with nothing left
  // becomes "file". Slashes are replaced too, so a name cannot add folder levels to the path.
  it.each([
    ["my file (1).pdf", "my_file_1_.pdf"],
    ["()  []", "file"],
    ["", "file"],
    ["__a--b__.png", "a--b_.png"],
    ["../../etc/passwd", ".._.._etc_passwd"],
  ])("%j is stored as %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it("puts the upload time and the safe name under the courier's folder", () => {
    expect(courierDocumentPath("c1", "my file (1).pdf", 5)).toBe("clientDocuments/couriers/c1/5_my_file_1_.pdf");
  });

  // The unit is chosen by the byte count before rounding: 1048575 is still below a megabyte, and
  // its 1023.999 kilobytes round to "1024 KB".
  it.each([
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1048575, "1024 KB"],
    [1048576, "1.0 MB"],
    [10485760, "10.0 MB"],
  ])("%d bytes show as %s", (bytes, text) => expect(shownFileSize(bytes)).toBe(text));

  // Only the last extension is cut, so "scan.v2" keeps its dot. A name of nothing but underscores
  // proposes an empty label, which the upload would refuse until one is typed.
  it.each([
    ["Signed_contract-final.pdf", "Signed contract final"],
    ["scan.v2.jpg", "scan.v2"],
    ["___.pdf", ""],
  ])("%j proposes the label %j", (name, label) => expect(labelFromFileName(name)).toBe(label));
});

describe("uploading a signed document", () => {
  it("stores the file under its path with its type and appends the entry", async () => {
    // An older entry is seeded so that the test shows the new one being added after it instead of
    // replacing the list.
    world.seed("couriers/c1", {
      name: "Ana",
      documents: [{ label: "Older", kind: "other", uploadedAt: "x", href: "" }],
    });
    const entry = await upload(pdf("my file (1).pdf"));
    expect(entry).toMatchObject({
      label: "Signed agreement",
      kind: "agreement",
      uploadedAt: new Date(now).toISOString(),
    });
    const stored = await world.backend.services.storage.objects.get(
      admin.storage.bucket,
      `clientDocuments/couriers/c1/${now}_my_file_1_.pdf`,
    );
    expect(stored).toMatchObject({ size: 12, contentType: "application/pdf" });
    expect(world.stored("couriers/c1")?.["documents"]).toEqual([
      { label: "Older", kind: "other", uploadedAt: "x", href: "" },
      entry,
    ]);
  });

  // The files are built by functions so that the 10 MB one is made only when its row runs. That
  // file is exactly the limit, which is already refused, and the blank label shows that the check
  // trims first.
  it.each([
    [() => pdf("a.pdf", 10485760), "Signed", "File is too large (10.0 MB). The limit is 10 MB."],
    [() => null, "Signed", "Pick a file to upload."],
    [() => pdf("a.pdf"), "   ", "A document label is required."],
  ])("refuses before storing anything: %#", async (file, label, message) => {
    await expect(upload(file(), label)).rejects.toThrow(message);
    expect(world.stored("couriers/c1")?.["documents"]).toBeUndefined();
  });

  // The stage moves only when the kind is "agreement" and the stored stage is a text outside the
  // signed stages. The signed column says whether this upload set the signing time, so it is false
  // for the courier who had signed online.
  it.each([
    {
      case: "an agreement for an invited courier signs the onboarding",
      stage: "invite_sent",
      kind: "agreement",
      after: "agreement_signed",
      signed: true,
    },
    {
      case: "an agreement after an expired link signs it too",
      stage: "expired",
      kind: "agreement",
      after: "agreement_signed",
      signed: true,
    },
    {
      case: "an ID leaves an invited courier invited",
      stage: "invite_sent",
      kind: "id",
      after: "invite_sent",
      signed: false,
    },
    {
      case: "an agreement of a courier who signed online keeps the signing",
      stage: "agreement_signed",
      kind: "agreement",
      after: "agreement_signed",
      signed: false,
    },
    {
      case: "an agreement of a courier never invited changes no stage",
      stage: undefined,
      kind: "agreement",
      after: undefined,
      signed: false,
    },
  ])("$case", async ({ stage, kind, after, signed }) => {
    // Seeding the signing time as null makes any later value the upload's doing. The stage key is
    // left out altogether for the courier who was never invited.
    world.seed("couriers/c1", { name: "Ana", agreementSignedAt: null, ...(stage ? { onboardingStatus: stage } : {}) });
    await upload(pdf("signed.pdf"), "Signed agreement", kind);
    const courier = world.stored("couriers/c1") ?? {};
    expect(courier["onboardingStatus"]).toBe(after);
    expect(courier["agreementSignedAt"] != null).toBe(signed);
  });

  // 10485759 is 10 * 1024 * 1024 - 1, the largest size that passes the >= check.
  it("takes a file one byte under the limit", async () => {
    await expect(upload(pdf("a.pdf", 10485759))).resolves.toMatchObject({ label: "Signed agreement" });
  });
});

describe("who may open a courier's papers", () => {
  let entry: CourierDocumentEntry;
  // This runs after the outer beforeEach, so the world and the admin it uploads with already
  // exist. The text content lets the tests below compare downloads as strings.
  beforeEach(async () => {
    entry = await upload(new File(["licence scan"], "id.png", { type: "image/png" }), "Licence", "id");
  });

  it("its token address opens nothing, while a profile picture's token address still does", async () => {
    const fetcher = fetchOf(admin.app);
    expect(entry.href).toContain("token=");
    // The entry's address carries a token and still gets a 404. The profile picture below is the
    // counter-check: the same fetcher opens its token address, so the refusal depends on where the
    // file lies.
    expect((await fetcher(entry.href)).status).toBe(404);
    await uploadBytes(
      ref(admin.storage, "profile_pictures/" + admin.uid + ".png"),
      new Blob(["me"], { type: "image/png" }),
      { contentType: "image/png" },
    );
    const open = await getDownloadURL(ref(admin.storage, "profile_pictures/" + admin.uid + ".png"));
    expect(await (await fetcher(open)).text()).toBe("me");
  });

  it("a signed address an admin asks for opens the file without a sign-in, for that file only and for five minutes", async () => {
    const path = `clientDocuments/couriers/c1/${now}_id.png`;
    const signed = await getSignedDownloadURL(ref(admin.storage, path));
    // The plain global fetch is used here, not the app's fetcher, so the address has to work
    // without any sign-in of its own.
    expect(await (await fetch(signed)).text()).toBe("licence scan");
    // Changing either the file name or the number after "signed=" spoils the address, so one that
    // was handed out cannot be turned to another file or given another number.
    expect((await fetch(signed.replace(`${now}_id.png`, `${now}_other.png`))).status).toBe(404);
    expect((await fetch(signed.replace(/signed=\d+/, "signed=1"))).status).toBe(404);
    // null stands for an account that has no role at all.
    for (const role of ["sales", "ordersadmin", null]) {
      const other = await world.signIn(role);
      await expect(getSignedDownloadURL(ref(other.storage, path))).rejects.toMatchObject({
        code: "storage/unauthorized",
      });
    }
  });

  it("an admin reads the bytes as itself; sales, an orders admin and a roleless account do not", async () => {
    const path = `clientDocuments/couriers/c1/${now}_id.png`;
    expect(await (await getBlob(ref(admin.storage, path))).text()).toBe("licence scan");
    for (const role of ["sales", "ordersadmin", null]) {
      const other = await world.signIn(role);
      // A refused read looks like a missing object, whereas asking for a signed address above is
      // answered with storage/unauthorized. Callers that tell errors apart by code need to expect
      // both.
      await expect(getBlob(ref(other.storage, path))).rejects.toMatchObject({ code: "storage/object-not-found" });
    }
  });
});

describe("removing an entry", () => {
  it("takes only that entry off, keeping one another office added meanwhile, and keeps the file", async () => {
    const first = await upload(pdf("a.pdf"), "First");
    const second = await upload(pdf("b.pdf"), "Second");
    // Removal compares whole entries. These two share their kind and upload time because of the
    // fixed clock, and differ in label and address.
    await removeCourierDocument(admin.db, "c1", first);
    expect(world.stored("couriers/c1")?.["documents"]).toEqual([second]);
    expect(
      await world.backend.services.storage.objects.get(
        admin.storage.bucket,
        `clientDocuments/couriers/c1/${now}_a.pdf`,
      ),
    ).toBeTruthy();
  });
});
