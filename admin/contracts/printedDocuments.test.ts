// The contract, the printable agreement and the receipt made from what
// clients really type, read back: every name extracted as typed, in Latin,
// CJK and Arabic, and nothing printed off the page, over other text or out of
// its table cell.
import { describe, expect, it } from "vitest";
import { ContractPDFService, type ContractOrder } from "../../domain/contracts/contractPdfService";
import { generateReceiptFromOrder, type ReceiptOrder } from "../../domain/contracts/receiptModel";
import { generateReceiptPDF, pdfBytes } from "../../domain/contracts/receiptPdf";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { AgreementDocument } from "./agreementDocument";
import { agreementData } from "./agreementFixture.testkit";
import {
  AWKWARD_ADDRESS,
  AWKWARD_BUSINESS_PRINTED,
  AWKWARD_CONTACT,
  AWKWARD_WEBSITE,
  AWKWARD_ZONES,
  BIG_TOTAL,
  awkwardCustomer,
  flat,
} from "./awkwardData.testkit";
import { layoutProblems, linesOf, readPdf, type ReadPdf } from "./pdfTestKit";

/**
 * Contracts take this instant as their clock and receipts as their issue time, so the printed
 * dates don't depend on the day the tests run.
 */
const NOW = new Date("2026-03-14T16:00:00.000Z");

/**
 * Only the total differs between the contract tests; everything else is the awkward data.
 */
const awkwardOrder = (totalPrice: number): ContractOrder => ({
  id: "o1",
  trackingNumber: "T-20260314-001",
  orderDate: "2026-03-14T09:00:00.000Z",
  totalPrice,
  customerInfo: awkwardCustomer,
  pricingConfig: { pageSize: "double", duration: 12 },
  selectedZones: AWKWARD_ZONES,
  websiteLink: AWKWARD_WEBSITE,
});

/**
 * Runs the real service with the server's font files and parses the result again. The service
 * hands back a Blob, while the reader is given plain bytes, hence the conversion.
 */
async function contract(order: ContractOrder): Promise<ReadPdf> {
  const result = await new ContractPDFService({ now: () => NOW, fonts: serverFontSource }).generateProfessionalContract(
    { orderData: order },
  );
  return readPdf(new Uint8Array(await result.pdfBlob.arrayBuffer()));
}

describe("the contract with awkward data", () => {
  // Zero is a falsy number, so this row proves that it is still printed as $0.00 and not dropped.
  // The other row gives the amount column a very wide figure. Only the first column goes into the
  // test name.
  it.each([
    ["a zero total", 0, "$0.00 CAD"],
    ["a total of 98,765,432.10", BIG_TOTAL, "$98,765,432.10 CAD"],
  ])("with %s keeps every text on its page, in its cell and clear of the others", async (_label, total, printed) => {
    const read = await contract(awkwardOrder(total));
    expect(layoutProblems(read)).toEqual([]);
    // The list need not be complete: further embedded fonts don't fail the test, but each of these
    // three must be there.
    expect(read.embeddedFonts).toEqual(expect.arrayContaining(["NotoSans", "NotoNaskhArabic", "NotoSansSC"]));
    const text = flat(read.allText());
    expect(text).toContain(`Total Investment ${printed}`);
    // The address is typed on two lines, and the sentence naming the parties joins them with a
    // comma. The replace changes the first line break only, which is enough for a two-line
    // address.
    expect(text).toContain(
      flat(
        `${AWKWARD_BUSINESS_PRINTED}, located at ${AWKWARD_ADDRESS.replace("\n", ", ")}, represented by ${AWKWARD_CONTACT}`,
      ),
    );
    expect(text).toContain(AWKWARD_ZONES.map((zone) => zone.name).join(", "));
    // In the address row the break doesn't become a comma, so the typed address goes through flat
    // as it is.
    expect(text).toContain(`Address ${flat(AWKWARD_ADDRESS)}`);
    // A long web address can be broken over lines and come back with gaps inside it, so spaces are
    // taken out before looking for it.
    expect(text.replace(/ /g, "")).toContain(AWKWARD_WEBSITE);
  });

  it("prints the Latin, CJK and Arabic parts of a name each in a font that has them", async () => {
    const read = await contract(awkwardOrder(105));
    const texts = read.pages.flatMap((page) => page.texts);
    // The optional chaining yields undefined when no entry matches, so a lost piece of the name
    // fails here just as a wrong font does. The Arabic is compared whole, not with includes, so it
    // must come back as one entry in the typed letter order.
    expect(texts.find((entry) => entry.text.includes("中文贸易"))?.font).toBe("NotoSansSC");
    expect(texts.find((entry) => entry.text === "شركة الأمل")?.font).toBe("NotoNaskhArabic");
    expect(texts.find((entry) => entry.text.includes("Łukasz & Straße"))?.font).toBe("NotoSans");
  });
});

describe("the printable agreement with awkward data", () => {
  // Later keys win: the fixture's customer fills whatever the awkward one leaves out, and website,
  // city and province are set last.
  const data = agreementData(
    {
      customerInfo: {
        ...agreementData().customerInfo,
        ...awkwardCustomer,
        website: AWKWARD_WEBSITE,
        city: "Montréal",
        province: "Québec",
      },
      selectedZones: AWKWARD_ZONES,
      websiteLink: AWKWARD_WEBSITE,
    },
    { serviceFee: BIG_TOTAL },
  );

  it("keeps the label column whole, breaks the long web address, and keeps every text in its place", async () => {
    const read = readPdf((await AgreementDocument.create(data, serverFontSource)).layout());
    expect(layoutProblems(read)).toEqual([]);
    const texts = read.pages.flatMap((page) => page.texts);
    // Equality, not includes, is what proves that a label is whole: one split over two lines would
    // match no entry. The label is also passed as the message, so a failure names it.
    for (const label of [
      "Client Details",
      "Business Name",
      "Contact Person",
      "Business Address",
      "Website",
      "Design Preference",
    ]) {
      expect(texts.filter((entry) => entry.text === label).length, label).toBeGreaterThan(0);
    }
    const text = flat(read.allText());
    // With the spaces gone, the label must be followed directly by the unbroken address, so no
    // other text may come between its pieces.
    expect(text.replace(/ /g, "")).toContain(`Website${AWKWARD_WEBSITE}`);
    expect(text).toContain(`Business Name ${AWKWARD_BUSINESS_PRINTED}`);
    // the two-line address runs on in the sentence that names the parties
    expect(text).toContain(
      flat(`located at ${AWKWARD_ADDRESS.replace("\n", ", ")}, Montréal, Québec T1A 0A1, represented by`),
    );
    expect(text).toContain("($98,765,432.10 CAD)");
    expect(text).toContain(AWKWARD_ZONES.map((zone) => zone.name).join(", "));
  });
});

describe("the receipt with awkward data", () => {
  const order = (lines: number, changes: Partial<ReceiptOrder> = {}): ReceiptOrder => ({
    id: "o1",
    trackingNumber: "TQ-20260314-001",
    customerInfo: awkwardCustomer,
    totalPrice: BIG_TOTAL,
    isPaid: true,
    paymentMethod: "credit",
    orderDate: "2026-03-14T23:30:00.000Z",
    selectedServices: Array.from({ length: lines }, (_line, index) => ({
      name: `Service line ${index + 1}: Zustellung — ${index % 3 === 0 ? "中文 " : ""}door hangers, "premium", =SUM(A1)`,
      price: 1234.5,
    })),
    ...changes,
  });
  const receipt = async (source: ReceiptOrder) =>
    readPdf(
      pdfBytes(await generateReceiptPDF(generateReceiptFromOrder(source, "RCP-202603-1234", NOW), serverFontSource)),
    );

  it.each([[15], [41]])("with %i lines breaks its pages before the footer and keeps the totals", async (lines) => {
    const read = await receipt(order(lines));
    expect(layoutProblems(read)).toEqual([]);
    const text = flat(read.allText());
    for (let line = 1; line <= lines; line += 1) expect(text).toContain(`Service line ${line}:`);
    expect(text).toContain("Total: $98,765,432.10");
    expect(text).toContain("Payment Method: Credit Card");
    // textOf counts pages from 1, whereas the pages array starts at 0.
    for (let page = 1; page <= read.pageCount; page += 1)
      expect(read.textOf(page)).toContain("Thank you for your business!");
    // Only the longer list has to spill over; the shorter one may fit on one page or not.
    if (lines === 41) expect(read.pageCount).toBeGreaterThan(1);
  });

  it("prints the business day, the customer as typed and a zero total", async () => {
    const read = await receipt(order(1, { totalPrice: 0 }));
    const text = flat(read.allText());
    // 23:30 UTC on the 14th is still the afternoon of the 14th on the business clock
    expect(text).toContain("Date: March 14, 2026");
    expect(text).toContain("Payment Date: March 14, 2026");
    // Picks out the customer block by position: right of 119 and above 105, as y grows down the
    // page. If the receipt's layout moves, these bounds must move with it.
    const billTo = flat(
      linesOf(read.pages[0]!)
        .filter((line) => line.x >= 119 && line.y < 105)
        .map((line) => line.text)
        .join(" "),
    );
    // An exact match, so a missing field, a changed order or stray text inside the block fails.
    expect(billTo).toBe(
      flat(`BILL TO: ${AWKWARD_BUSINESS_PRINTED} ${AWKWARD_CONTACT} ${awkwardCustomer.email} ${awkwardCustomer.phone}`),
    );
    expect(text).toContain("Total: $0.00");
    expect(layoutProblems(read)).toEqual([]);
  });
});
