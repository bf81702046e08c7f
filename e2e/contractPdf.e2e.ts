// The receipt, the contract and the agreement document as a PDF renderer
// reads them, with plain and with awkward data (long, non-Latin): each file is
// rendered page by page with poppler's pdftoppm into test-results/contract-pdf/,
// where the pages can be looked at, and its text is extracted by pdftotext.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { AgreementDocument } from "../admin/contracts/agreementDocument";
import { agreementData } from "../admin/contracts/agreementFixture.testkit";
import { ContractPDFService, type ContractOrder } from "../domain/contracts/contractPdfService";
import { readPdf } from "../admin/contracts/pdfTestKit";
import { generateReceiptFromOrder, type ReceiptOrder } from "../domain/contracts/receiptModel";
import { generateReceiptPDF, pdfBytes } from "../domain/contracts/receiptPdf";
import {
  AWKWARD_BUSINESS_PRINTED,
  AWKWARD_WEBSITE,
  AWKWARD_ZONES,
  BIG_TOTAL,
  awkwardCustomer,
} from "../admin/contracts/awkwardData.testkit";
import { serverFontSource } from "../server/documents/pdfFontFiles";

/**
 * Builds seven PDFs from shared order data, then checks each one from the outside with poppler's
 * command-line tools. The fixtures come first: a drawn signature, a plain order, and an awkward
 * order that reuses the plain one's other fields. documents() turns them into tuples of file name,
 * bytes and a flag for awkward data. The one test writes, renders and counts the pages of each
 * tuple in turn, and the flag adds a text search. The name serves as both the PDF's file name and
 * the prefix of its page images, so the order of the list matters to the page count.
 */
const OUT = join(import.meta.dirname, "..", "test-results", "contract-pdf");
/** A grey-scale PNG of a black zig-zag on white, as a drawn signature. */
function signaturePng(width = 240, height = 60): string {
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // In PNG data each row opens with a filter byte, and 0 means the pixels follow as they are.
    // The default size therefore gives 60 rows of 241 bytes; without this byte every row would be
    // read out of step.
    rows.push(0);
    for (let x = 0; x < width; x += 1)
      rows.push(Math.abs(y - (height / 2 + (height / 3) * Math.sin(x / 12))) < 2 ? 0 : 255);
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, and the length counts the data
    // alone, so the type is joined on here, before the CRC is taken.
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height take four bytes each, which leaves the five one-byte settings to start at
  // offset 8: eight bits a sample, grey-scale, then the default methods with no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.from(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString("base64")}`;
}
const SIGNATURE_PNG = signaturePng();

const order: ReceiptOrder & ContractOrder = {
  id: "o1",
  trackingNumber: "T-20260314-001",
  orderDate: "2026-03-14T09:00:00.000Z",
  totalPrice: 105,
  paymentMethod: "credit",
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
};

/**
 * Only the listed fields differ from the plain order; id, tracking number, date, payment method
 * and pricing stay the same. The total is set on its own, not summed from the 41 service lines.
 */
const awkward = {
  ...order,
  totalPrice: BIG_TOTAL,
  customerInfo: awkwardCustomer,
  selectedZones: AWKWARD_ZONES,
  websiteLink: AWKWARD_WEBSITE,
  selectedServices: Array.from({ length: 41 }, (_line, index) => ({
    name: `Service line ${index + 1}: Zustellung — 中文 door hangers, "premium"`,
    price: 1234.5,
  })),
};
/**
 * Both contracts are generated with this same object, so the plain and the awkward one carry an
 * identical signature.
 */
const signatureData = {
  signatures: [
    {
      role: "client",
      signerName: "Ann Baker",
      signerEmail: "ann@bakery.test",
      signatureImage: SIGNATURE_PNG,
      signatureMethod: "electronic" as const,
      timestamp: "2026-03-14T09:00:00.000Z",
      isValid: true,
    },
  ],
  metadata: { documentHash: "", createdAt: "2026-03-14T09:00:00.000Z", status: "signed", auditTrail: [] },
};

async function documents(): Promise<[name: string, bytes: Uint8Array, awkward: boolean][]> {
  const contracts = new ContractPDFService({ fonts: serverFontSource });
  const contract = await contracts.generateProfessionalContract({ orderData: order, signatureData });
  const awkwardContract = await contracts.generateProfessionalContract({ orderData: awkward, signatureData });
  const receipt = async (source: ReceiptOrder, number: string) =>
    pdfBytes(await generateReceiptPDF(generateReceiptFromOrder(source, number), serverFontSource));
  // The inner agreementData() call supplies the default customer, so fields that the awkward
  // customer does not set keep their usual values instead of vanishing when customerInfo is
  // replaced.
  const awkwardAgreement = agreementData(
    {
      customerInfo: { ...agreementData().customerInfo, ...awkwardCustomer, website: AWKWARD_WEBSITE },
      selectedZones: AWKWARD_ZONES,
      websiteLink: AWKWARD_WEBSITE,
    },
    { serviceFee: BIG_TOTAL },
  );
  // "contract" has to come before "contract-awkward", and "agreement" before its awkward twin: the
  // test counts images by prefix, and "contract-" also matches "contract-awkward-1.png".
  return [
    ["receipt-paid", await receipt({ ...order, isPaid: true }, "RCP-202603-1234"), false],
    ["receipt-unpaid", await receipt({ ...order, isPaid: false }, "RCP-202603-1235"), false],
    ["receipt-awkward", await receipt({ ...awkward, isPaid: true }, "RCP-202603-1236"), true],
    ["contract", new Uint8Array(await contract.pdfBlob.arrayBuffer()), false],
    ["contract-awkward", new Uint8Array(await awkwardContract.pdfBlob.arrayBuffer()), true],
    ["agreement", (await AgreementDocument.create(agreementData(), serverFontSource)).layout(), false],
    ["agreement-awkward", (await AgreementDocument.create(awkwardAgreement, serverFontSource)).layout(), true],
  ];
}

describe("printed documents", () => {
  it("every file renders, one image per page the file declares", async () => {
    // Images left from an earlier run would be counted as pages of this one. With force, a folder
    // that does not exist yet is no error.
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(OUT, { recursive: true });
    for (const [name, bytes, isAwkward] of await documents()) {
      const file = join(OUT, `${name}.pdf`);
      writeFileSync(file, bytes);
      // pdftoppm fails on a file it cannot parse; -r 60 keeps the pages small enough to look at
      const rendered = spawnSync("pdftoppm", ["-r", "60", "-png", file, join(OUT, name)], { encoding: "utf8" });
      // A warning on stderr fails the test even when the exit status is 0. The name is part of the
      // compared object so that a failure shows which document it was.
      expect({ name, status: rendered.status, complaints: rendered.stderr }).toEqual({
        name,
        status: 0,
        complaints: "",
      });
      const pages = readdirSync(OUT).filter((entry) => entry.startsWith(`${name}-`) && entry.endsWith(".png"));
      expect({ name, pages: pages.length }).toEqual({ name, pages: readPdf(bytes).pageCount });
      const info = execFileSync("pdfinfo", [file]).toString();
      // The word boundary keeps a count of 1 from matching "Pages: 12".
      expect(info).toMatch(new RegExp(`Pages:\\s+${readPdf(bytes).pageCount}\\b`));
      const fonts = execFileSync("pdffonts", [file]).toString();
      // One use of Helvetica anywhere in the document fails it, so its text has to be set in other
      // fonts.
      expect(fonts).not.toMatch(/Helvetica/);
      if (isAwkward) {
        // poppler's own extraction, which orders the right-to-left run and reads the letter forms itself
        const text = execFileSync("pdftotext", ["-enc", "UTF-8", file, "-"])
          .toString()
          .normalize("NFKC")
          .replace(/[\u202a-\u202e]/g, "")
          .replace(/\s+/g, " ");
        // Words are looked up one at a time, so a line break or a changed word order in the
        // extracted text does not matter. Both sides go through NFKC, which makes presentation
        // forms and ligatures equal to their plain letters.
        for (const part of AWKWARD_BUSINESS_PRINTED.split(" "))
          expect(text, `${name}: ${part}`).toContain(part.normalize("NFKC"));
      }
    }
  });
});
