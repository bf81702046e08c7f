// The order's professional service agreement as a multi-page A4 PDF, with the
// client's drawn signature on the signature page and the SHA-256 digest of the
// finished file. Positions are millimetres from the top left; y is a baseline.
import { jsPDF } from "jspdf";
import { DEFAULT_COMPANY_DETAILS, type CompanyDetails } from "./companyDetails";
import { CONTRACT_LEGAL_TERMS } from "./contractLegalTerms";
import { formatCount, sha256Hex, splitGst } from "./documentFormats";
import type { NewOrderCustomer as CustomerInfo } from "../orders/newOrderRecords";

export interface ContractSignature {
  role: string;
  signerName: string;
  signerEmail: string;
  signatureImage: string;
  signatureMethod: "electronic";
  timestamp: string;
  isValid: boolean;
}

export interface SignatureData {
  signatures: ContractSignature[];
  metadata: { documentHash: string; createdAt: string; status: string; auditTrail: unknown[] };
}

export interface ContractOrder {
  id?: string;
  trackingNumber?: string;
  orderDate?: unknown;
  customerInfo?: CustomerInfo;
  pricingConfig?: { pageSize?: string; duration?: number };
  selectedZones?: { name?: string; households?: number }[];
  totalPrice?: number;
  websiteLink?: string;
}

export interface ContractCustomizations {
  brandColors: { primary: string; secondary: string; accent: string };
  fonts: { header: string; body: string; legal: string };
  layout: { margins: { top: number; bottom: number; left: number; right: number }; pageSize: string; orientation: "portrait" | "landscape" };
}

export interface ContractTemplate {
  id: string;
  name: string;
  version: string;
  createdAt: string;
  updatedAt: string;
  content: Record<string, unknown>;
  legalTerms: Record<string, unknown>;
  requiredFields: string[];
  isActive: boolean;
}

export interface ContractPdfResult {
  pdfBlob: Blob;
  documentHash: string;
  metadata: {
    generatedAt: string;
    version: string;
    orderId: string;
    documentType: "service_agreement";
    fileSize: number;
    pageCount: number;
    generatedBy: "ContractPDFService";
    lastModified: string;
    checksum: string;
  };
}

export interface ContractInput {
  orderData: ContractOrder;
  signatureData?: SignatureData;
  contractTemplate?: ContractTemplate;
  customizations?: ContractCustomizations;
}

const PAGE_SIZE_NAMES: Record<string, string> = {
  double: "Double Page", full: "Full Page", half: "Half Page", quarter: "Quarter Page",
  "all-areas": "Double Page (All Areas Special)", third: "Third Page (legacy)",
};
const LEGAL_TOP = 20;
const LEGAL_LIMIT = 270;
const LEGAL_ROW = 5;
const TABLE_ROW = 7;
const DISTRIBUTION_LEAD_DAYS = 14;
const UNDERSCORES = "_".repeat(39);

export function getPageSizeDisplay(size: string | undefined): string {
  return PAGE_SIZE_NAMES[size ?? "full"] ?? "Full Page";
}

export function formatDate(value?: unknown): string {
  try {
    const date = value === undefined || value === null || value === "" ? new Date() : value instanceof Date ? value : new Date(value as string | number);
    if (Number.isNaN(date.getTime())) throw new RangeError("no date");
    return date.toLocaleDateString("en-CA", { year: "numeric", month: "long", day: "numeric" });
  } catch {
    return new Date().toLocaleDateString("en-CA");
  }
}

export function generateDocumentHash(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  return sha256Hex(bytes);
}

export function createDefaultCustomizations(): ContractCustomizations {
  return {
    brandColors: { primary: "#d71111", secondary: "#666666", accent: "#f5f5f5" },
    fonts: { header: "helvetica", body: "helvetica", legal: "helvetica" },
    layout: { margins: { top: 10, bottom: 10, left: 20, right: 20 }, pageSize: "A4", orientation: "portrait" },
  };
}

export function createDefaultTemplate(now: Date = new Date()): ContractTemplate {
  const stamp = now.toISOString();
  return {
    id: "default-template-v1",
    name: "Advertising Service Agreement",
    version: "1.0",
    createdAt: stamp,
    updatedAt: stamp,
    content: {
      title: "ADVERTISING SERVICE AGREEMENT",
      sections: [],
      signatureRequirements: ["client", "company_representative"].map((role) => ({ role, required: true, signatureType: "electronic", authenticationLevel: "basic" })),
      paymentTerms: {
        scheduleType: "milestone",
        milestones: [
          { name: "Initial Deposit", percentage: 25, description: "Due upon signing", trigger: "contract_signed" },
          { name: "Final Payment", percentage: 75, description: "Due upon design approval", trigger: "design_approved" },
        ],
        latePenalty: 1.5,
        currency: "CAD",
        methods: ["credit_card", "bank_transfer", "cheque"],
      },
      deliveryTerms: { timeline: "14 days from final approval", deliverables: [], acceptanceCriteria: [], changeOrderProcess: "", performanceGuarantees: [] },
    },
    legalTerms: {
      governingLaw: "Westmark, Canada",
      jurisdiction: "Tornvale, Westmark",
      disputeResolution: "Binding arbitration",
      liability: { maximumLiability: 10000 },
      intellectualProperty: {},
      termination: {},
      privacy: { dataHandling: "PIPEDA compliant", breachNotification: "72 hours maximum" },
    },
    requiredFields: ["customerInfo", "orderDetails", "signatures"],
    isActive: true,
  };
}

type Style = "normal" | "bold" | "italic";

function put(pdf: jsPDF, size: number, style: Style, text: string | string[], x: number, y: number, align?: "center") {
  pdf.setFont("helvetica", style);
  pdf.setFontSize(size);
  pdf.text(text, x, y, align ? { align } : undefined);
}

/** Writes a bold label and, 2 mm after it, normal text on the same row. */
function labelled(pdf: jsPDF, size: number, label: string, rest: string, x: number, y: number, gap = 2) {
  put(pdf, size, "bold", label, x, y);
  const width = pdf.getTextWidth(label);
  put(pdf, size, "normal", rest, x + width + gap, y);
}

function hexColour(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)] : [215, 17, 17];
}

export class ContractPDFService {
  readonly defaultTemplate: ContractTemplate;
  readonly defaultCustomizations: ContractCustomizations;
  private readonly company: CompanyDetails;
  private readonly now: () => Date;
  /** The order of the document being drawn, for the client-information table. */
  private currentOrder: ContractOrder = {};

  constructor(options: { company?: CompanyDetails; now?: () => Date } = {}) {
    this.company = options.company ?? DEFAULT_COMPANY_DETAILS;
    this.now = options.now ?? (() => new Date());
    this.defaultTemplate = createDefaultTemplate(this.now());
    this.defaultCustomizations = createDefaultCustomizations();
  }

  getEnhancedLegalTerms(): string[] {
    return [...CONTRACT_LEGAL_TERMS];
  }

  async generateProfessionalContract(input: ContractInput): Promise<ContractPdfResult> {
    try {
      const template = input.contractTemplate ?? this.defaultTemplate;
      const customizations = input.customizations ?? this.defaultCustomizations;
      const order = input.orderData;
      const pdf = new jsPDF({ unit: "mm", orientation: customizations.layout.orientation ?? "portrait", format: (customizations.layout.pageSize || "A4").toLowerCase() });
      this.currentOrder = order;
      this.addCompanyHeader(pdf, customizations, order);
      this.addContractTitle(pdf, template);
      this.addCustomerInformation(pdf, order);
      this.addOrderDetails(pdf, order);
      this.addLegalTerms(pdf, template);
      this.addSignatureSection(pdf, input.signatureData, order);
      this.addFooter(pdf);
      const bytes = new Uint8Array(pdf.output("arraybuffer"));
      const digest = await generateDocumentHash(bytes);
      const stamp = this.now().toISOString();
      return {
        pdfBlob: new Blob([bytes], { type: "application/pdf" }),
        documentHash: digest,
        metadata: {
          generatedAt: stamp, version: template.version, orderId: order.id || "unknown", documentType: "service_agreement",
          fileSize: bytes.byteLength, pageCount: pdf.getNumberOfPages(), generatedBy: "ContractPDFService", lastModified: stamp, checksum: digest,
        },
      };
    } catch (error) {
      console.error("Error generating professional PDF:", error);
      throw error;
    }
  }

  addCompanyHeader(pdf: jsPDF, customizations: ContractCustomizations, _order: ContractOrder): void {
    pdf.setFillColor(...hexColour(customizations.brandColors.primary));
    pdf.rect(0, 0, 210, 30, "F");
    pdf.setTextColor(255, 255, 255);
    put(pdf, 24, "bold", "VAVADORI", 105, 15, "center");
    put(pdf, 11, "normal", "Professional Advertising & Distribution Services", 105, 23, "center");
    pdf.setTextColor(0, 0, 0);
  }

  addContractTitle(pdf: jsPDF, _template: ContractTemplate): void {
    const title = "ADVERTISING SERVICE AGREEMENT";
    put(pdf, 18, "bold", title, 105, 45, "center");
    const half = pdf.getTextWidth(title) / 2;
    pdf.setLineWidth(0.5);
    pdf.setDrawColor(0, 0, 0);
    pdf.line(105 - half - 5, 47, 105 + half + 5, 47);
  }

  addCustomerInformation(pdf: jsPDF, order: ContractOrder): void {
    const customer = order.customerInfo ?? {};
    labelled(pdf, 10, "Contract No:", order.trackingNumber ?? "", 140, 60);
    labelled(pdf, 10, "Date:", formatDate(order.orderDate), 140, 65);
    labelled(pdf, 11, "THIS ADVERTISING SERVICE AGREEMENT", "(the \"Agreement\") is entered into as of the date last signed", 20, 75);
    put(pdf, 11, "normal", "below (the \"Effective Date\"), by and between:", 20, 81);
    put(pdf, 11, "bold", "VAVADORI", 20, 93);
    put(pdf, 11, "normal", "a company organized under the laws of Westmark, Canada,", 90, 93);
    put(pdf, 11, "normal", "with its principal place of business in Tornvale, Westmark (the \"Company\"); and", 20, 98);
    labelled(pdf, 11, customer.businessName || "CLIENT NAME", `, located at ${customer.address || "Client Address"},`, 20, 108);
    put(pdf, 11, "normal", `represented by ${customer.contactName || "Contact Name"} (the "Client").`, 20, 113);
    put(pdf, 11, "normal", "The Company and the Client are each a \"Party\" and together the \"Parties\".", 20, 123);
    put(pdf, 11, "bold", "RECITALS", 20, 135);
    put(pdf, 11, "bold", "WHEREAS", 20, 143);
    put(pdf, 11, "normal", "the Company offers advertising design and distribution throughout Westmark;", 60, 143);
    put(pdf, 11, "bold", "WHEREAS", 20, 149);
    put(pdf, 11, "normal", "the Client wishes to engage the Company for local market advertising;", 60, 149);
    put(pdf, 11, "bold", "NOW, THEREFORE", 20, 155);
    put(pdf, 11, "normal", "in consideration of the mutual promises in this Agreement,", 80, 155);
    put(pdf, 11, "normal", "and for other good and valuable consideration, the receipt of which is acknowledged,", 20, 160);
    put(pdf, 11, "normal", "the Parties agree as follows:", 20, 165);
  }

  addOrderDetails(pdf: jsPDF, order: ContractOrder): void {
    put(pdf, 12, "bold", "ARTICLE I - SCOPE OF SERVICES", 20, 180);
    put(pdf, 10, "bold", "1.1 Services.", 25, 188);
    put(pdf, 10, "normal", "The Company shall provide advertising design, printing and door-to-door", 50, 188);
    put(pdf, 10, "normal", "distribution services (the \"Services\") for the promotion of the Client's business.", 25, 193);
    put(pdf, 10, "bold", "1.2 Service Specifications.", 25, 201);
    put(pdf, 10, "normal", "The Services follow the parameters below.", 70, 201);
    const zones = order.selectedZones ?? [];
    const households = zones.reduce((sum, zone) => sum + (typeof zone.households === "number" ? zone.households : 0), 0);
    const names = zones.map((zone) => zone.name ?? "").filter((name) => name !== "");
    const total = typeof order.totalPrice === "number" && Number.isFinite(order.totalPrice) ? order.totalPrice : 0;
    const { subtotal, tax } = splitGst(total);
    const distribution = new Date(this.now().getTime() + DISTRIBUTION_LEAD_DAYS * 86_400_000);
    this.drawTable(pdf, [
      ["Service Component", "Specification"],
      ["Advertisement Size", getPageSizeDisplay(order.pricingConfig?.pageSize)],
      ["Distribution Quantity", `Approximately ${formatCount(households)} units`],
      ["Distribution Location", names.length > 0 ? names.join(", ") : "TBD"],
      ["Campaign Duration", `${order.pricingConfig?.duration ?? 1} Month(s)`],
      ["Tentative Distribution Date", formatDate(distribution)],
      ["Distribution Window", "Within seven (7) days of Distribution Date"],
      ["Service Fee (Subtotal)", `$${subtotal.toFixed(2)} CAD`],
      ["GST (5%)", `$${tax.toFixed(2)} CAD`],
      ["Total Investment", `$${total.toFixed(2)} CAD`],
    ], 25, 211, 160);
  }

  /** A two-column table of fixed 7 mm rows; the first row is the header. Answers the position below it. */
  drawTable(pdf: jsPDF, rows: string[][], left: number, top: number, width: number): number {
    const first = width * 0.4;
    rows.forEach((row, index) => {
      const y = top + index * TABLE_ROW;
      if (index === 0) {
        pdf.setFillColor(230, 230, 230);
        pdf.rect(left, y, width, TABLE_ROW, "F");
      }
      pdf.setDrawColor(0, 0, 0);
      pdf.setLineWidth(0.3);
      pdf.rect(left, y, first, TABLE_ROW);
      pdf.rect(left + first, y, width - first, TABLE_ROW);
      const style: Style = index === 0 ? "bold" : "normal";
      put(pdf, 9, style, row[0] ?? "", left + 2, y + 5);
      put(pdf, 9, style, row[1] ?? "", left + first + 2, y + 5);
    });
    return top + rows.length * TABLE_ROW;
  }

  addLegalTerms(pdf: jsPDF, _template: ContractTemplate): void {
    pdf.addPage();
    let y = LEGAL_TOP;
    const row = (draw: () => void) => {
      if (y > LEGAL_LIMIT) {
        pdf.addPage();
        y = LEGAL_TOP;
      }
      draw();
      y += LEGAL_ROW;
    };
    for (const entry of this.getEnhancedLegalTerms()) {
      if (entry === "") {
        y += 3;
      } else if (entry.startsWith("ARTICLE")) {
        if (y !== LEGAL_TOP) y += 8;
        pdf.setFont("helvetica", "bold");
        pdf.setFontSize(11);
        for (const line of pdf.splitTextToSize(entry, 160) as string[]) row(() => put(pdf, 11, "bold", line, 20, y));
      } else if (/^\d+\.\d+/.test(entry)) {
        const [head = "", ...rest] = entry.split(". ");
        const heading = `${head}.`;
        pdf.setFont("helvetica", "bold");
        pdf.setFontSize(10);
        const headWidth = pdf.getTextWidth(heading);
        pdf.setFont("helvetica", "normal");
        const body = rest.join(". ");
        const firstWidth = 190 - (25 + headWidth + 3);
        const firstLine = (pdf.splitTextToSize(body, firstWidth) as string[])[0] ?? "";
        const remainder = body.slice(firstLine.length).trim();
        row(() => {
          put(pdf, 10, "bold", heading, 25, y);
          put(pdf, 10, "normal", firstLine, 25 + headWidth + 3, y);
        });
        pdf.setFont("helvetica", "normal");
        pdf.setFontSize(10);
        const further = remainder === "" ? [] : (pdf.splitTextToSize(remainder, 165) as string[]);
        for (const line of further) row(() => put(pdf, 10, "normal", line, 25, y));
      } else {
        pdf.setFont("helvetica", "normal");
        pdf.setFontSize(10);
        for (const line of pdf.splitTextToSize(entry, 160) as string[]) row(() => put(pdf, 10, "normal", line, 20, y));
      }
    }
    this.addClientInfoTable(pdf);
  }

  /** Article IX always opens a page of its own, wherever the legal terms ended. */
  addClientInfoTable(pdf: jsPDF): void {
    pdf.addPage();
    const customer = this.currentOrder.customerInfo ?? {};
    put(pdf, 11, "bold", "ARTICLE IX - CLIENT INFORMATION", 20, 30);
    const tbd = (value: string | undefined) => value || "TBD";
    this.drawTable(pdf, [
      ["Client Details", "Information"],
      ["Business Name", tbd(customer.businessName)],
      ["Contact Person", tbd(customer.contactName)],
      ["Email Address", tbd(customer.email)],
      ["Telephone", tbd(customer.phone)],
      ["Address", tbd(customer.address)],
      ["Website", tbd(this.currentOrder.websiteLink)],
    ], 25, 40, 160);
  }

  addSignatureSection(pdf: jsPDF, signatureData: SignatureData | undefined, order: ContractOrder): void {
    pdf.addPage();
    const customer = order.customerInfo ?? {};
    put(pdf, 11, "bold", "IN WITNESS WHEREOF", 20, 30);
    put(pdf, 11, "normal", "the undersigned have executed this Advertising Service Agreement", 85, 30);
    put(pdf, 11, "normal", "as of the date last written below.", 20, 35);
    put(pdf, 12, "bold", "VAVADORI", 20, 55);
    put(pdf, 12, "bold", (customer.businessName || "CLIENT NAME").toUpperCase(), 120, 55);
    pdf.setLineWidth(0.5);
    pdf.line(20, 80, 90, 80);
    pdf.line(120, 80, 190, 80);
    for (const x of [20, 120]) put(pdf, 10, "normal", `By: ${UNDERSCORES}`, x, 88);
    put(pdf, 10, "normal", `Name: ${this.company.representative}`, 20, 100);
    put(pdf, 10, "normal", `Name: ${customer.contactName || "Contact Name"}`, 120, 100);
    put(pdf, 10, "normal", "Title: Authorized Representative", 20, 108);
    put(pdf, 10, "normal", `Title: ${UNDERSCORES}`, 120, 108);
    for (const x of [20, 120]) put(pdf, 10, "normal", `Date: ${UNDERSCORES}`, x, 116);
    put(pdf, 10, "bold", "WITNESS:", 20, 141);
    pdf.line(20, 156, 100, 156);
    put(pdf, 10, "normal", "Signature of Witness", 20, 164);
    pdf.line(20, 179, 100, 179);
    put(pdf, 10, "normal", "Print Name of Witness", 20, 187);
    const signature = signatureData?.signatures.find((entry) => entry.role === "client" && entry.signatureImage);
    if (signature) {
      try {
        pdf.addImage(signature.signatureImage, "PNG", 125, 71, 60, 15);
      } catch (error) {
        console.error("Error adding signature image:", error);
      }
    }
  }

  addFooter(pdf: jsPDF): void {
    const total = pdf.getNumberOfPages();
    for (let page = 1; page <= total; page += 1) {
      pdf.setPage(page);
      pdf.setTextColor(128, 128, 128);
      put(pdf, 8, "normal", `Page ${page} of ${total}`, 170, 285);
      put(pdf, 8, "normal", `© ${this.company.copyrightYear} Vavadori. All rights reserved.`, 25, 285);
      pdf.setTextColor(0, 0, 0);
    }
  }
}

/** The one instance the order module shares. */
export const contractPDFService = new ContractPDFService();
