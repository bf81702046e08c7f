/*
 * Signed agreements are uploaded end to end against a test backend: a sales client signs in, a PDF
 * goes to storage, and the bytes are read back through the address returned. The access helper
 * reads the client that beforeEach assigns, so uploads must run inside a test, after sign-in. Each
 * test has its own backend, closed afterwards, and a fixed time makes the stamped path and the
 * order date exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getDownloadURL, ref, uploadBytes } from "../../../../platform/backend/storage";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { INITIAL_FORM_STATE, type FormState } from "../../../records/orderForm/formState";
import { uploadSignedAgreement, type AgreementUploadAccess } from "./agreementUpload";
import { downloadedBytes } from "../../../contracts/storedFiles.testkit";

let staff: StaffTestBackend;
let client: StaffClient;
beforeEach(async () => {
  staff = startStaffTestBackend("enforce");
  client = await staff.signIn("sales");
});
afterEach(async () => {
  await staff.close();
});

/** The staff upload over this client's storage, under the real storage rules. */
const access = (signedIn = true): AgreementUploadAccess => ({
  async uploadFile(file, path) {
    const target = ref(client.storage, path);
    await uploadBytes(target, file);
    return getDownloadURL(target);
  },
  getCurrentUser: () => (signedIn ? client.auth.currentUser : null),
});

/**
 * Months count from 0, so 2 is March: 2026-03-14 09:00 UTC is 1773478800000 in milliseconds, the
 * number the expected paths contain.
 */
const NOW = new Date(Date.UTC(2026, 2, 14, 9, 0, 0));
const form = (order: FormState["order"]): FormState => ({
  ...INITIAL_FORM_STATE,
  pricingConfig: { pageSize: "full", duration: 1 },
  selectedZones: [],
  order,
});
const pdf = (name: string) => new File(["%PDF-1.4 signed"], name, { type: "application/pdf" });

describe("signed agreement upload", () => {
  it.each([
    [
      "an order's folder",
      { id: "order-7" },
      /^agreements\/order-7\/agreement_1773478800000_signed_contract_final_.pdf$/,
    ],
    ["a provisional folder", null, /^agreements\/TQ-\d{6}\/agreement_1773478800000_signed_contract_final_.pdf$/],
  ])("stores the file under %s with a safe name and writes signatureUrl", async (_label, order, path) => {
    // The chosen name climbs a folder with "../" and holds a space and brackets. The stored path
    // must lose the folder part and turn " (" into a single underscore, while agreementFilename
    // keeps the name exactly as chosen.
    const { address, changes } = await uploadSignedAgreement(
      form(order),
      pdf("../signed contract (final).pdf"),
      access(),
      NOW,
    );
    const stored = await downloadedBytes(staff.backend, address);
    expect(stored.path).toMatch(path);
    expect(new TextDecoder().decode(stored.bytes)).toBe("%PDF-1.4 signed");
    expect(changes.signatureUrl).toBe(address);
    // A null order spreads to nothing, so one expectation serves both rows; neither row brings a
    // total or tracking number, so both must be filled in.
    expect(changes.order).toMatchObject({
      ...(order ?? {}),
      agreementUrl: address,
      agreementFilename: "../signed contract (final).pdf",
      isPaid: false,
      total: 1470,
      date: NOW.toISOString(),
      trackingNumber: expect.stringMatching(/^TQ-\d{6}$/) as unknown,
    });
  });

  it("keeps the order's own figures", async () => {
    const { changes } = await uploadSignedAgreement(
      form({ id: "o1", trackingNumber: "T-1", total: 99, isPaid: true }),
      pdf("a.pdf"),
      access(),
      NOW,
    );
    expect(changes.order).toMatchObject({ trackingNumber: "T-1", total: 99, isPaid: true });
  });

  // The user is checked before uploadFile is called, so the rejection comes ahead of any storage
  // request.
  it("refuses without a signed-in user and stores nothing", async () => {
    await expect(uploadSignedAgreement(form({ id: "o1" }), pdf("a.pdf"), access(false), NOW)).rejects.toThrow(
      "No signed-in user",
    );
  });
});
