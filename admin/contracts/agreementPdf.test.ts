/*
 * Runs the agreement operations against a test backend that is started anew for each test, and
 * reads the resulting PDFs back to check pages, text and images. Some tests build the full
 * contract with fonts from the server's source; others pass in a contract service that fails,
 * which gives the short fallback document. The rest follow a document through upload and linking,
 * and check what comes back when an address or an update is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import { agreementPdfOperations, signatureDataOf, type AgreementOrder } from "./agreementPdf";
import { TINY_PNG } from "./agreementFixture.testkit";
import { readPdf } from "./pdfTestKit";
import { downloadedBytes } from "./storedFiles.testkit";

/**
 * A fixed clock, so that times taken from it can be compared exactly.
 */
const NOW = () => new Date(2026, 2, 14, 10, 0, 0);
let staff: StaffTestBackend;
let sales: StaffClient;

beforeEach(async () => {
  // Failed uploads and links are logged by the code under test; silencing the console keeps these
  // expected errors out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  staff = startStaffTestBackend("enforce");
  sales = await staff.signIn("sales");
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

const ORDER: AgreementOrder = {
  id: "o1",
  trackingNumber: "TQ2026031400015",
  orderDate: "2026-03-14T09:00:00.000Z",
  totalPrice: 105,
  customerInfo: { businessName: "Bakery Ltd", contactName: "Ann Baker", email: "ann@bakery.test" },
};
/**
 * Rejects as the real service would on an error, which forces the fallback without loading the
 * contract writer.
 */
const failingContracts = { generateProfessionalContract: () => Promise.reject(new Error("fonts missing")) };

async function pdfOf(blob: Blob) {
  return readPdf(new Uint8Array(await blob.arrayBuffer()));
}
/**
 * Sums over the pages, so the test does not depend on which page carries the signature.
 */
const images = (read: ReturnType<typeof readPdf>) => read.pages.reduce((sum, page) => sum + page.imageCount, 0);

describe("building an order's agreement", () => {
  it.each([
    ["a drawn signature is drawn on the signature page", TINY_PNG, 1],
    ["an empty signature leaves the page without an image", "", 0],
    ["an address that is no data URL leaves the page without an image", "https://files.test/sig.png", 0],
  ])("%s", async (_case, signatureUrl, imageCount) => {
    const operations = agreementPdfOperations({
      db: sales.db,
      storage: sales.storage,
      now: NOW,
      fonts: serverFontSource,
    });
    const blob = await operations.buildAgreementPdfBlob({ ...ORDER, signatureUrl });
    expect(blob.type).toBe("application/pdf");
    const read = await pdfOf(blob);
    // The fallback has a single page, so more than one shows that the real contract was built and
    // not silently replaced.
    expect(read.pageCount).toBeGreaterThan(1);
    expect(images(read)).toBe(imageCount);
  });

  it("names the client as the signer, at the order's time", () => {
    expect(signatureDataOf({ ...ORDER, signatureUrl: TINY_PNG }, NOW())?.signatures).toEqual([
      {
        role: "client",
        signerName: "Ann Baker",
        signerEmail: "ann@bakery.test",
        signatureImage: TINY_PNG,
        signatureMethod: "electronic",
        timestamp: ORDER.orderDate,
        isValid: true,
      },
    ]);
    // An order without customer or date still gives a signer: "Unknown", an empty e-mail and the
    // time passed in.
    expect(signatureDataOf({ signatureUrl: TINY_PNG }, NOW())?.signatures[0]).toMatchObject({
      signerName: "Unknown",
      signerEmail: "",
      timestamp: NOW().toISOString(),
    });
  });

  it("gives the one-page fallback when the contract service fails", async () => {
    const operations = agreementPdfOperations({
      db: sales.db,
      storage: sales.storage,
      contracts: failingContracts,
      now: NOW,
    });
    const read = await pdfOf(await operations.buildAgreementPdfBlob(ORDER));
    expect(read.pageCount).toBe(1);
    expect(read.textOf(1)).toContain("Customer: Bakery Ltd");
  });
});

describe("storing and linking the agreement", () => {
  it("stores it as a PDF for download, whatever type the document carried, and links it from the order", async () => {
    staff.seed("orders/o1", { trackingNumber: "TQ2026031400015" });
    const operations = agreementPdfOperations({
      db: sales.db,
      storage: sales.storage,
      contracts: failingContracts,
      now: NOW,
    });
    const built = await operations.buildAgreementPdfBlob(ORDER);
    // The bytes are wrapped again under another type, so the stored "application/pdf" must come
    // from the upload and not from the blob.
    const address = await operations.uploadAgreementPdf(
      "agreements/TQ2026031400015.pdf",
      new Blob([await built.arrayBuffer()], { type: "application/octet-stream" }),
    );
    const stored = await downloadedBytes(staff.backend, address);
    expect([stored.path, stored.contentType, stored.customMetadata]).toEqual([
      "agreements/TQ2026031400015.pdf",
      "application/pdf",
      { "Content-Disposition": "attachment", "Access-Control-Allow-Origin": "*" },
    ]);
    expect(readPdf(stored.bytes).textOf(1)).toContain("Tracking: TQ2026031400015");
    expect(await operations.setOrderAgreementUrl("o1", address)).toBe(true);
    expect(staff.stored("orders/o1")?.["agreementPdfUrl"]).toBe(address);
  });

  it.each(["blob:http://localhost/4f1c", "data:application/pdf;base64,JVBERi0=", ""])(
    "never links the page-local address %j",
    async (address) => {
      staff.seed("orders/o1", { trackingNumber: "TQ2026031400015" });
      expect(
        await agreementPdfOperations({ db: sales.db, storage: sales.storage }).setOrderAgreementUrl("o1", address),
      ).toBe(false);
      expect(staff.stored("orders/o1")?.["agreementPdfUrl"]).toBeUndefined();
    },
  );

  it("throws a refused upload, and answers false for an order it cannot update", async () => {
    // Signs in with null instead of a role, so it is the backend that turns the upload down.
    const stranger = await staff.signIn(null);
    const operations = agreementPdfOperations({
      db: stranger.db,
      storage: stranger.storage,
      now: NOW,
      fonts: serverFontSource,
    });
    await expect(
      operations.uploadAgreementPdf("agreements/x.pdf", new Blob(["%PDF-1.4"], { type: "application/pdf" })),
    ).rejects.toThrow();
    // The address passes the check for a stored one, so false here comes from the failed update of
    // an order that does not exist. Uploads throw, while linking answers false.
    expect(
      await agreementPdfOperations({ db: sales.db, storage: sales.storage }).setOrderAgreementUrl(
        "missing",
        "https://x.test/a.pdf",
      ),
    ).toBe(false);
  });
});
