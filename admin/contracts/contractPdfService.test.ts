/*
 * Generates service agreements with the real fonts, reads the PDF bytes back and checks what is
 * printed and where. Most tests go through the made helper, which returns the parsed pages, the
 * raw bytes and the service's own result; cellOf then picks single table values by their position
 * on the page. The clock is fixed, and the sample order is chosen so that its amounts and
 * quantities are easy to check. The layout checks count from the end of the document, since the
 * legal terms before it vary in length.
 */
import { createHash } from "node:crypto";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  ContractPDFService,
  getPageSizeDisplay,
  type ContractOrder,
  type SignatureData,
} from "../../domain/contracts/contractPdfService";
import { readPdf, type ReadPdf } from "./pdfTestKit";
import { TINY_PNG } from "./agreementFixture.testkit";

/**
 * Months count from 0 in this constructor, so 2 is March; the time is local, not UTC.
 */
const service = new ContractPDFService({ now: () => new Date(2026, 2, 14, 10, 0, 0), fonts: serverFontSource });
/**
 * The total includes 5% tax, so 105 splits evenly into 100 and 5, and the zones add up to 1200 +
 * 900 = 2100 households. Tests that need missing details pass an order of their own instead.
 */
const ORDER: ContractOrder = {
  id: "o1",
  trackingNumber: "T-20260314-001",
  orderDate: "2026-03-14T09:00:00.000Z",
  totalPrice: 105,
  customerInfo: {
    businessName: "Bakery Ltd",
    contactName: "Ann Baker",
    email: "ann@bakery.test",
    phone: "555-0101",
    address: "1 Main St",
  },
  pricingConfig: { pageSize: "half", duration: 3 },
  selectedZones: [
    { name: "Ritchie", households: 1200 },
    { name: "Strathcona", households: 900 },
  ],
  websiteLink: "https://bakery.test",
};

/**
 * One valid signature whose role is the only thing that varies, so a difference in the outcome can
 * come only from the role.
 */
function signed(role: string): SignatureData {
  return {
    signatures: [
      {
        role,
        signerName: "Ann Baker",
        signerEmail: "ann@bakery.test",
        signatureImage: TINY_PNG,
        signatureMethod: "electronic",
        timestamp: "2026-03-14T09:00:00.000Z",
        isValid: true,
      },
    ],
    metadata: { documentHash: "", createdAt: "2026-03-14T09:00:00.000Z", status: "signed", auditTrail: [] },
  };
}

async function made(
  order: ContractOrder,
  signatureData?: SignatureData,
): Promise<{
  read: ReadPdf;
  bytes: Uint8Array;
  result: Awaited<ReturnType<ContractPDFService["generateProfessionalContract"]>>;
}> {
  // Without a signature the key is left out altogether, not passed as undefined.
  const result = await service.generateProfessionalContract(
    signatureData ? { orderData: order, signatureData } : { orderData: order },
  );
  const bytes = new Uint8Array(await result.pdfBlob.arrayBuffer());
  return { read: readPdf(bytes), bytes, result };
}

/** The value cell on the row of a table label. */
function cellOf(read: ReadPdf, page: number, label: string): string | undefined {
  // The page is counted from 1, as in textOf. The value is the first text more than 20 units to
  // the right of the label whose y differs by less than 0.5, which means on the same row. An
  // unknown label gives undefined.
  const texts = read.pages[page - 1]!.texts;
  const head = texts.find((entry) => entry.text === label);
  return head && texts.find((entry) => entry.x > head.x + 20 && Math.abs(entry.y - head.y) < 0.5)?.text;
}

// Undoes the console spy of the failed image test, so later tests see the real console again.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe("contract document", () => {
  it("is a valid PDF whose digest is the SHA-256 of its bytes", async () => {
    const { read, bytes, result } = await made(ORDER);
    // Hashed here with Node's crypto from the finished bytes, independently of the service, so the
    // digest must cover exactly the file that is handed out.
    const expected = createHash("sha256").update(bytes).digest("hex");
    expect(result.documentHash).toBe(expected);
    expect(result.metadata).toMatchObject({
      checksum: expected,
      fileSize: bytes.byteLength,
      pageCount: read.pageCount,
      orderId: "o1",
      version: "1.0",
      documentType: "service_agreement",
    });
  });

  it("numbers every page and puts Article IX and the signature page on pages of their own", async () => {
    const { read } = await made(ORDER);
    expect(read.pageCount).toBeGreaterThanOrEqual(4);
    read.pages.forEach((_page, index) => {
      // The pattern is anchored at both ends, so it matches a whole text entry only. Comparing
      // with a one-element list also catches a number printed twice on a page.
      const numbers = read.pages[index]!.texts.filter((entry) => /^Page \d+ of \d+$/.test(entry.text));
      expect(numbers.map((entry) => entry.text)).toEqual([`Page ${index + 1} of ${read.pageCount}`]);
    });
    const articleNine = read.pages.findIndex((page) =>
      page.texts.some((entry) => entry.text === "ARTICLE IX - CLIENT INFORMATION"),
    );
    const nine = read.pages[articleNine]!;
    // The heading at y 30 shows that the article starts at the top of its page and does not follow
    // on from earlier text.
    expect(nine.texts.find((entry) => entry.text.startsWith("ARTICLE IX"))!.y).toBeCloseTo(30, 1);
    expect(nine.texts.some((entry) => entry.text.startsWith("ARTICLE VIII") || entry.text.startsWith("8.5"))).toBe(
      false,
    );
    // The index counts from 0, so pageCount - 2 is the page before the last, and the signature
    // page comes right after it.
    expect(articleNine).toBe(read.pageCount - 2);
    expect(read.textOf(read.pageCount)).toContain("IN WITNESS WHEREOF");
  });

  // Repeating the legal terms moves the page on which they end. One copy fills pages 2 and 3,
  // three copies pages 2 to 5, and Article IX must begin on the next page in both cases.
  it.each([
    ["run onto page 3", 1],
    ["run onto page 5", 3],
  ])("starts Article IX on a page of its own when the legal terms %s", async (_label, copies) => {
    class LongTerms extends ContractPDFService {
      /**
       * super is called once per copy and the lists are joined, so the rest of the document is
       * built by the unchanged service.
       */
      override getEnhancedLegalTerms(): string[] {
        return Array.from({ length: copies }, () => super.getEnhancedLegalTerms()).flat();
      }
    }
    const long = new LongTerms({ now: () => new Date(2026, 2, 14), fonts: serverFontSource });
    const read = readPdf(
      new Uint8Array(await (await long.generateProfessionalContract({ orderData: ORDER })).pdfBlob.arrayBuffer()),
    );
    // Drops the first page and the last two, Article IX and the signatures, which leaves the pages
    // of legal terms.
    const legalPages = read.pages.slice(1, -2);
    expect(legalPages.length).toBe(copies === 1 ? 2 : 4);
    const nine = read.pages[read.pageCount - 2]!;
    expect(nine.texts.filter((entry) => !/^Page |^©/.test(entry.text))[0]).toMatchObject({
      text: "ARTICLE IX - CLIENT INFORMATION",
    });
    expect(nine.texts.some((entry) => entry.text.startsWith("8.5 Notice."))).toBe(false);
  });

  // 105 / 1.05 is 100, and the remaining 5 is the tax. The same table shows "half" as its display
  // name, the zones' households added up and grouped as 2,100, and the zone names joined by
  // commas.
  it("splits a total of 105 into 100 and 5 GST in the specifications", async () => {
    const { read } = await made(ORDER);
    expect(
      [
        "Service Fee (Subtotal)",
        "GST (5%)",
        "Total Investment",
        "Advertisement Size",
        "Distribution Quantity",
        "Distribution Location",
        "Campaign Duration",
      ].map((label) => cellOf(read, 1, label)),
    ).toEqual([
      "$100.00 CAD",
      "$5.00 CAD",
      "$105.00 CAD",
      "Half Page",
      "Approximately 2,100 units",
      "Ritchie, Strathcona",
      "3 Month(s)",
    ]);
  });

  it("fills the placeholders of an order without customer details", async () => {
    const { read } = await made({ id: "o2" });
    const first = read.textOf(1);
    for (const text of ["CLIENT NAME", ", located at Client Address,", 'represented by Contact Name (the "Client").'])
      expect(first).toContain(text);
    // As a page number counted from 1, this is the page before the last, where the client table
    // stands.
    const nine = read.pageCount - 1;
    expect(
      ["Business Name", "Contact Person", "Email Address", "Telephone", "Address", "Website"].map((label) =>
        cellOf(read, nine, label),
      ),
    ).toEqual(Array(6).fill("TBD"));
    expect(["$0.00 CAD"]).toContain(cellOf(read, 1, "Total Investment"));
    expect(read.textOf(read.pageCount)).toContain("CLIENT NAME");
  });

  it.each([
    ["no signature data", undefined, 0],
    ["a signature of another role", signed("witness"), 0],
    ["the client's signature", signed("client"), 1],
  ])("places a signature image for %s: %i", async (_label, signatureData, images) => {
    const { read } = await made(ORDER, signatureData);
    // Compares the image counts of all pages at once, so an image on any page but the last would
    // fail too.
    expect(read.pages.map((page) => page.imageCount)).toEqual(
      read.pages.map((_page, index) => (index === read.pageCount - 1 ? images : 0)),
    );
  });

  // The failure is caught and logged inside the service. The document is still returned with its
  // last page, which then has no image.
  it("finishes the signature page when the image cannot be placed", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const broken = signed("client");
    broken.signatures[0]!.signatureImage = "data:image/png;base64,bm90IGEgcG5n";
    const { read } = await made(ORDER, broken);
    expect(read.pages[read.pageCount - 1]!.imageCount).toBe(0);
    expect(errors).toHaveBeenCalledWith("Error adding signature image:", expect.anything());
  });

  // A missing size and an unknown one such as "poster" both fall back to "Full Page".
  it.each([
    ["quarter", "Quarter Page"],
    ["all-areas", "Double Page (All Areas Special)"],
    [undefined, "Full Page"],
    ["poster", "Full Page"],
  ])("names page size %s %s", (size, name) => {
    expect(getPageSizeDisplay(size)).toBe(name);
  });
});
