// The one-page receipt: A4 portrait, millimetres from the top left, Helvetica.
import { jsPDF } from "jspdf";
import { DEFAULT_COMPANY_DETAILS, type CompanyDetails } from "./companyDetails";
import type { Receipt } from "./receiptModel";

const DESCRIPTION_WIDTH = 85;
const NOTES_WIDTH = 170;
const ROW = 6;

function amount(value: number): string {
  return `$${value.toFixed(2)}`;
}

export function generateReceiptPDF(receipt: Receipt, company: CompanyDetails = DEFAULT_COMPANY_DETAILS): jsPDF {
  const pdf = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4" });
  const centre = pdf.internal.pageSize.getWidth() / 2;
  const put = (size: number, style: "normal" | "bold" | "italic", value: string, x: number, y: number, align?: "center" | "right") => {
    pdf.setFont("helvetica", style);
    pdf.setFontSize(size);
    pdf.text(value, x, y, align ? { align } : undefined);
  };

  put(24, "bold", "VAVADORI", centre, 20, "center");
  put(10, "normal", "Direct Mail Advertising Solutions", centre, 27, "center");
  put(10, "normal", `Tornvale, Westmark | ${company.phone}`, centre, 33, "center");
  put(10, "normal", company.email, centre, 39, "center");
  put(18, "bold", "RECEIPT", centre, 55, "center");

  put(10, "normal", `Receipt #: ${receipt.receiptNumber}`, 20, 70);
  put(10, "normal", `Date: ${new Date(receipt.issueDate).toLocaleDateString()}`, 20, 76);
  if (receipt.paymentDate) put(10, "normal", `Payment Date: ${new Date(receipt.paymentDate).toLocaleDateString()}`, 20, 82);

  const { name, company: business, email, phone } = receipt.client;
  put(10, "bold", "BILL TO:", 120, 70);
  put(10, "normal", business || name, 120, 76);
  if (name && business) put(10, "normal", name, 120, 82);
  put(10, "normal", email, 120, 88);
  if (phone) put(10, "normal", phone, 120, 94);

  pdf.setFillColor(240, 240, 240);
  pdf.rect(20, 105, 170, 8, "F");
  put(10, "bold", "Description", 25, 110);
  put(10, "bold", "Qty", 120, 110, "right");
  put(10, "bold", "Unit Price", 145, 110, "right");
  put(10, "bold", "Total", 185, 110, "right");

  let y = 120;
  pdf.setFont("helvetica", "normal");
  for (const item of receipt.items) {
    pdf.setFontSize(10);
    const rows = pdf.splitTextToSize(item.description, DESCRIPTION_WIDTH) as string[];
    rows.forEach((row, index) => {
      put(10, "normal", row, 25, y);
      if (index === 0) {
        put(10, "normal", String(item.quantity), 120, y, "right");
        put(10, "normal", amount(item.unitPrice), 145, y, "right");
        put(10, "normal", amount(item.total), 185, y, "right");
      }
      y += ROW;
    });
    y += 2;
  }

  pdf.setLineWidth(0.3);
  pdf.line(20, y, 190, y);
  y += 10;
  const total = (label: string, value: number, bold = false) => {
    put(10, bold ? "bold" : "normal", label, 145, y, "right");
    put(10, bold ? "bold" : "normal", amount(value), 185, y, "right");
    y += ROW;
  };
  total("Subtotal:", receipt.subtotal);
  total(`GST (${Math.round(receipt.taxRate * 100)}%):`, receipt.tax);
  total("Total:", receipt.total, true);
  total("Amount Paid:", receipt.amountPaid);
  if (receipt.balanceDue > 0) total("Balance Due:", receipt.balanceDue, true);

  if (receipt.paymentMethod && receipt.amountPaid > 0) {
    y += 10;
    put(10, "normal", `Payment Method: ${receipt.paymentMethod}`, 20, y);
  }
  y += 10;
  put(10, "italic", "Notes:", 20, y);
  y += ROW;
  pdf.setFont("helvetica", "normal");
  for (const row of pdf.splitTextToSize(receipt.notes, NOTES_WIDTH) as string[]) {
    put(10, "normal", row, 20, y);
    y += ROW;
  }

  put(8, "italic", "Thank you for your business!", centre, 280, "center");
  put(8, "italic", "This receipt is generated electronically and is valid without signature.", centre, 285, "center");
  return pdf;
}

export function pdfBytes(pdf: jsPDF): Uint8Array {
  return new Uint8Array(pdf.output("arraybuffer"));
}
