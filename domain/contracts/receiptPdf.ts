// The receipt: A4 portrait, millimetres from the top left, in the embedded
// fonts. Lines that do not fit above the footer continue on the next page
// under the table's header again; the totals, the payment and the notes keep
// clear of the footer the same way. Dates are the business clock's.
import { jsPDF } from "jspdf";
import { formatBusinessDate } from "../businessTime";
import { settingsCompanyDetails, type CompanyDetails } from "./companyDetails";
import { formatMoney } from "./documentFormats";
import { paymentMethodName, type Receipt } from "./receiptModel";
import { loadPdfFonts, textsIn, type PdfFontSource } from "../pdf/pdfFonts";
import { PdfText, pdfFileBytes } from "../pdf/pdfText";

const LEFT = 20;
const RIGHT = 190;
/**
 * Descriptions start at 25, so they wrap by 110 and leave room for the quantity, which is
 * right-aligned at 120.
 */
const DESCRIPTION_WIDTH = 85;
const BILL_TO_X = 120;
const BILL_TO_WIDTH = RIGHT - BILL_TO_X;
const NOTES_WIDTH = 170;
const ROW = 6;
const PAGE_TOP = 20;
/** The lowest baseline of the body; the footer sits at 280 and 285. */
const BODY_BOTTOM = 268;
/**
 * Five rows of totals and the gap of 10 under the rule make 40, so the block starts no lower than
 * 228.
 */
const TOTALS_RESERVE = 5 * ROW + 10;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** "March 14, 2026" on the business clock; a plain day key is that day. Empty for no date. */
export function receiptDate(value: string): string {
  const options: Intl.DateTimeFormatOptions = { year: "numeric", month: "long", day: "numeric" };
  // Noon UTC printed in UTC keeps the key's own day; in a zone behind UTC, midnight UTC would
  // print the day before.
  if (DAY_KEY.test(value))
    return new Date(`${value}T12:00:00Z`).toLocaleDateString("en-US", { ...options, timeZone: "UTC" });
  if (Number.isNaN(new Date(value).getTime())) return "";
  return formatBusinessDate(value, "en-US", options);
}

export async function generateReceiptPDF(
  receipt: Receipt,
  fontSource: PdfFontSource,
  company: CompanyDetails = settingsCompanyDetails(),
): Promise<jsPDF> {
  const fonts = await loadPdfFonts(fontSource, textsIn(receipt));
  const pdf = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4", compress: true, putOnlyUsedFonts: true });
  const text = new PdfText(pdf, fonts);
  const centre = pdf.internal.pageSize.getWidth() / 2;

  text.write("VAVADORI", centre, 20, 24, "bold", "center");
  text.write("Direct Mail Advertising Solutions", centre, 27, 10, "normal", "center");
  text.write(`Tornvale, Westmark | ${company.phone}`, centre, 33, 10, "normal", "center");
  text.write(company.email, centre, 39, 10, "normal", "center");
  text.write("RECEIPT", centre, 55, 18, "bold", "center");

  // Each paragraph returns the height at which the next one starts, so a wrapped number pushes the
  // dates down. The width of 95 stops 5 short of the customer's column.
  let left = text.paragraph(
    [{ text: `Receipt #: ${receipt.receiptNumber}`, style: "normal" }],
    LEFT,
    70,
    BILL_TO_X - LEFT - 5,
    10,
    ROW,
  );
  const issued = receiptDate(receipt.issueDate);
  if (issued !== "")
    left = text.paragraph([{ text: `Date: ${issued}`, style: "normal" }], LEFT, left, BILL_TO_X - LEFT - 5, 10, ROW);
  // Only a paid order with an order date carries a payment date; a date that cannot be read leaves
  // the line out as well.
  const paid = receipt.paymentDate ? receiptDate(receipt.paymentDate) : "";
  if (paid !== "")
    left = text.paragraph(
      [{ text: `Payment Date: ${paid}`, style: "normal" }],
      LEFT,
      left,
      BILL_TO_X - LEFT - 5,
      10,
      ROW,
    );

  const { name, company: business, email, phone } = receipt.client;
  text.write("BILL TO:", BILL_TO_X, 70, 10, "bold");
  let right = 76;
  // The business name leads and the contact follows only when both exist; without a business the
  // contact's name takes the first line and is not repeated.
  for (const line of [business || name, name && business ? name : "", email, phone]) {
    if (line.trim() !== "")
      right = text.paragraph([{ text: line, style: "normal" }], BILL_TO_X, right, BILL_TO_WIDTH, 10, ROW);
  }

  // Draws the grey bar and returns the baseline of the first row, 15 below its top: a bar at 105
  // gives 120.
  const tableHead = (top: number): number => {
    pdf.setFillColor(240, 240, 240);
    pdf.rect(LEFT, top, RIGHT - LEFT, 8, "F");
    text.write("Description", 25, top + 5, 10, "bold");
    text.write("Qty", 120, top + 5, 10, "bold", "right");
    text.write("Unit Price", 145, top + 5, 10, "bold", "right");
    text.write("Total", 185, top + 5, 10, "bold", "right");
    return top + 15;
  };
  const nextPage = (): number => {
    pdf.addPage();
    return PAGE_TOP;
  };

  // The table starts at 105 unless one of the columns above runs longer; then it starts 6 below
  // the longer one.
  let y = tableHead(Math.max(105, left + 6, right + 6));
  for (const item of receipt.items) {
    const rows = text.wrap(item.description, DESCRIPTION_WIDTH, 10);
    rows.forEach((row, index) => {
      // Checked for each wrapped row, so a long description can itself run over a page break. A
      // row exactly at 268 still fits.
      if (y > BODY_BOTTOM) y = tableHead(nextPage());
      text.write(row, 25, y, 10);
      // Quantity and amounts stand beside the first row of a wrapped description only.
      if (index === 0) {
        text.write(String(item.quantity), 120, y, 10, "normal", "right");
        text.write(formatMoney(item.unitPrice), 145, y, 10, "normal", "right");
        text.write(formatMoney(item.total), 185, y, 10, "normal", "right");
      }
      y += ROW;
    });
    y += 2;
  }

  // The totals move as one block, without the table's header, so they are never split between
  // pages.
  if (y + TOTALS_RESERVE > BODY_BOTTOM) y = nextPage();
  pdf.setLineWidth(0.3);
  pdf.line(LEFT, y, RIGHT, y);
  y += 10;
  // Writes one row and moves the shared `y` down, so the order of the calls is the order on the
  // page.
  const total = (label: string, value: number, bold = false) => {
    text.write(label, 145, y, 10, bold ? "bold" : "normal", "right");
    text.write(formatMoney(value), 185, y, 10, bold ? "bold" : "normal", "right");
    y += ROW;
  };
  total("Subtotal:", receipt.subtotal);
  total(`GST (${Math.round(receipt.taxRate * 100)}%):`, receipt.tax);
  total("Total:", receipt.total, true);
  total("Amount Paid:", receipt.amountPaid);
  // Left out when nothing is due, though the reserve counts its row in either case.
  if (receipt.balanceDue > 0) total("Balance Due:", receipt.balanceDue, true);

  // An unpaid receipt shows no payment method, even though the model fills in "Pending" for it.
  if (receipt.paymentMethod && receipt.amountPaid > 0) {
    y += 10;
    if (y > BODY_BOTTOM) y = nextPage();
    text.write(`Payment Method: ${paymentMethodName(receipt.paymentMethod)}`, LEFT, y, 10);
  }
  y += 10;
  // Keeps the heading with its first row: a heading at 262 puts that row at 268, the last baseline
  // allowed.
  if (y + ROW > BODY_BOTTOM) y = nextPage();
  text.write("Notes:", LEFT, y, 10, "italic");
  y += ROW;
  for (const row of text.wrap(receipt.notes, NOTES_WIDTH, 10)) {
    if (y > BODY_BOTTOM) y = nextPage();
    text.write(row, LEFT, y, 10);
    y += ROW;
  }

  // The footer comes last because the number of pages is known only once the body is written;
  // setPage goes back to each page in turn.
  for (let page = 1; page <= pdf.getNumberOfPages(); page += 1) {
    pdf.setPage(page);
    text.write("Thank you for your business!", centre, 280, 8, "italic", "center");
    text.write(
      "This receipt is generated electronically and is valid without signature.",
      centre,
      285,
      8,
      "italic",
      "center",
    );
  }
  return pdf;
}

export function pdfBytes(pdf: jsPDF): Uint8Array<ArrayBuffer> {
  return pdfFileBytes(pdf);
}
