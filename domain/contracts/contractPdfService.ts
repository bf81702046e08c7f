// The order's professional service agreement as a multi-page A4 PDF, with the
// client's drawn signature on the signature page and the SHA-256 digest of the
// finished file. Positions are millimetres from the top left; y is a baseline.
import { jsPDF } from "jspdf";
import { settingsCompanyDetails, type CompanyDetails } from "./companyDetails";
import { CONTRACT_LEGAL_TERMS } from "./contractLegalTerms";
import { formatCount, formatMoney, sha256Hex, splitGst } from "./documentFormats";
import { loadPdfFonts, textsIn, type PdfFontSource } from "../pdf/pdfFonts";
import { drawTable, type TableStyle } from "../pdf/pdfTable";
import { asRunningText, PdfText, pdfFileBytes, type Span } from "../pdf/pdfText";
import type { NewOrderCustomer as CustomerInfo } from "../orders/newOrderRecords";

/**
 * One signer's entry. The signature page looks for the role "client" with a non-empty
 * signatureImage and draws that picture; the signer's name printed there comes from the order's
 * customerInfo, not from signerName.
 */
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

/**
 * What the contract prints about an order. Each field may be missing, and the drawing methods then
 * put in a placeholder, a zero or a default, so a sparse order still gives a complete document.
 * orderDate is unknown because formatDate sorts out what it can read.
 */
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
  layout: {
    margins: { top: number; bottom: number; left: number; right: number };
    pageSize: string;
    orientation: "portrait" | "landscape";
  };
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

/**
 * The finished file and its description. documentHash and checksum hold the same digest, and
 * generatedAt and lastModified the same stamp, because a contract is drawn once and not edited
 * afterwards.
 */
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

/**
 * Without signatureData the contract is made with blank signature lines; without a template or
 * customizations the service's own defaults are used.
 */
export interface ContractInput {
  orderData: ContractOrder;
  signatureData?: SignatureData;
  contractTemplate?: ContractTemplate;
  customizations?: ContractCustomizations;
}

const PAGE_SIZE_NAMES: Record<string, string> = {
  double: "Double Page",
  full: "Full Page",
  half: "Half Page",
  quarter: "Quarter Page",
  "all-areas": "Double Page (All Areas Special)",
  third: "Third Page (legacy)",
};
const LEGAL_TOP = 20;
/**
 * The last baseline on which a row of legal text may start. With rows 5 mm apart from 20, a page
 * without gaps holds (270 - 20) / 5 + 1 = 51 rows, and the footer at 285 stays clear.
 */
const LEGAL_LIMIT = 270;
const LEGAL_ROW = 5;
const TABLE_ROW = 7;
const DISTRIBUTION_LEAD_DAYS = 14;
const UNDERSCORES = "_".repeat(30);

/**
 * A missing size counts as "full", and a size that is not in the table also reads "Full Page", so
 * the contract always names a size.
 */
export function getPageSizeDisplay(size: string | undefined): string {
  return PAGE_SIZE_NAMES[size ?? "full"] ?? "Full Page";
}

/**
 * A missing, null or empty value means today. A value that cannot be read also gives today, but in
 * the locale's plain form instead of with the month spelled out.
 */
export function formatDate(value?: unknown): string {
  try {
    const date =
      value === undefined || value === null || value === ""
        ? new Date()
        : value instanceof Date
          ? value
          : new Date(value as string | number);
    // new Date does not throw on bad input, it gives a date whose time is NaN. Throwing here leads
    // to the catch below; otherwise the contract would print "Invalid Date".
    if (Number.isNaN(date.getTime())) throw new RangeError("no date");
    return date.toLocaleDateString("en-CA", { year: "numeric", month: "long", day: "numeric" });
  } catch {
    return new Date().toLocaleDateString("en-CA");
  }
}

export function generateDocumentHash(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  return sha256Hex(bytes);
}

/**
 * Builds a new object per call, so changing one service's defaults leaves another's as they were.
 */
export function createDefaultCustomizations(): ContractCustomizations {
  return {
    brandColors: { primary: "#d71111", secondary: "#666666", accent: "#f5f5f5" },
    fonts: { header: "helvetica", body: "helvetica", legal: "helvetica" },
    layout: { margins: { top: 10, bottom: 10, left: 20, right: 20 }, pageSize: "A4", orientation: "portrait" },
  };
}

/**
 * The stamp is taken once, so createdAt and updatedAt agree. The two milestones share out the
 * whole price, 25 and 75 percent; a change to one needs the matching change to the other.
 */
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
      signatureRequirements: ["client", "company_representative"].map((role) => ({
        role,
        required: true,
        signatureType: "electronic",
        authenticationLevel: "basic",
      })),
      paymentTerms: {
        scheduleType: "milestone",
        milestones: [
          { name: "Initial Deposit", percentage: 25, description: "Due upon signing", trigger: "contract_signed" },
          {
            name: "Final Payment",
            percentage: 75,
            description: "Due upon design approval",
            trigger: "design_approved",
          },
        ],
        latePenalty: 1.5,
        currency: "CAD",
        methods: ["credit_card", "bank_transfer", "cheque"],
      },
      deliveryTerms: {
        timeline: "14 days from final approval",
        deliverables: [],
        acceptanceCriteria: [],
        changeOrderProcess: "",
        performanceGuarantees: [],
      },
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

const PAGE_TOP = 20;
/**
 * Lowest edge handed to the tables. The footer's baseline is at 285, so 10 mm stay free between a
 * table and the page number.
 */
const PAGE_BOTTOM = 275;
const TABLE_STYLE: TableStyle = {
  size: 9,
  lineHeight: 4.2,
  padding: 2,
  minRowHeight: TABLE_ROW,
  headFill: [230, 230, 230],
  headText: [0, 0, 0],
  headStyle: "bold",
  border: [0, 0, 0],
  borderWidth: 0.3,
};

const bold = (text: string): Span => ({ text, style: "bold" });
const normal = (text: string): Span => ({ text, style: "normal" });

/**
 * Reads six hex digits with or without the leading #: "#d71111" gives 215, 17, 17. Anything else,
 * such as a three-digit colour, gives those same numbers, which are the default primary colour.
 */
function hexColour(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)] : [215, 17, 17];
}

export interface ContractServiceOptions {
  /** Where the embedded fonts are read from. */
  fonts: PdfFontSource;
  company?: CompanyDetails;
  now?: () => Date;
}

/**
 * Draws one contract at a time. generateProfessionalContract sets the writer and currentOrder, and
 * the drawing methods share them, so a method that writes text throws when called outside such a
 * run. Later parts lean on earlier ones: the order details start where the recitals ended, and the
 * footer needs the final number of pages.
 */
export class ContractPDFService {
  readonly defaultTemplate: ContractTemplate;
  readonly defaultCustomizations: ContractCustomizations;
  private readonly company: CompanyDetails;
  private readonly now: () => Date;
  private readonly fonts: PdfFontSource;
  /** The order of the document being drawn, for the client-information table. */
  private currentOrder: ContractOrder = {};
  /** The text writer of the document being drawn. */
  private writer: PdfText | null = null;

  constructor(options: ContractServiceOptions) {
    // The company details are read once, when the service is made; settings that change later
    // reach a new service, not this one.
    this.company = options.company ?? settingsCompanyDetails();
    this.now = options.now ?? (() => new Date());
    this.fonts = options.fonts;
    // Calls the clock, so this.now has to be assigned before this line.
    this.defaultTemplate = createDefaultTemplate(this.now());
    this.defaultCustomizations = createDefaultCustomizations();
  }

  /**
   * Hands out a copy, so a caller that edits the list does not change the shared terms.
   */
  getEnhancedLegalTerms(): string[] {
    return [...CONTRACT_LEGAL_TERMS];
  }

  /**
   * Stops at once with a clear message when a drawing method runs before the writer is set or
   * after it has been cleared.
   */
  private get text(): PdfText {
    if (!this.writer) throw new Error("ContractPDFService: no document is being drawn");
    return this.writer;
  }

  async generateProfessionalContract(input: ContractInput): Promise<ContractPdfResult> {
    try {
      const template = input.contractTemplate ?? this.defaultTemplate;
      const customizations = input.customizations ?? this.defaultCustomizations;
      const order = input.orderData;
      // The fonts are awaited before any shared field is set. An await between setting the writer
      // and drawing the footer would let a second call replace the writer halfway through a
      // document.
      const fonts = await loadPdfFonts(this.fonts, textsIn(order));
      const pdf = new jsPDF({
        unit: "mm",
        compress: true,
        putOnlyUsedFonts: true,
        orientation: customizations.layout.orientation ?? "portrait",
        format: (customizations.layout.pageSize || "A4").toLowerCase(),
      });
      // Drawing is synchronous from here, so one service can make documents one after another.
      this.writer = new PdfText(pdf, fonts);
      // Has to come before addLegalTerms, which ends by drawing the client-information table from
      // this field.
      this.currentOrder = order;
      this.addCompanyHeader(pdf, customizations, order);
      this.addContractTitle(pdf, template);
      const afterParties = this.addCustomerInformation(pdf, order);
      this.addOrderDetails(pdf, order, afterParties);
      this.addLegalTerms(pdf, template);
      this.addSignatureSection(pdf, input.signatureData, order);
      // Comes last because "Page 2 of 7" can be written only when no more pages will be added.
      this.addFooter(pdf);
      // The file is turned into bytes once, and the digest, the Blob and the file size are taken
      // from those bytes. Serializing again for one of them could give a file that does not match
      // its digest.
      const bytes = pdfFileBytes(pdf);
      const digest = await generateDocumentHash(bytes);
      const stamp = this.now().toISOString();
      return {
        pdfBlob: new Blob([bytes], { type: "application/pdf" }),
        documentHash: digest,
        metadata: {
          generatedAt: stamp,
          version: template.version,
          orderId: order.id || "unknown",
          documentType: "service_agreement",
          fileSize: bytes.byteLength,
          pageCount: pdf.getNumberOfPages(),
          generatedBy: "ContractPDFService",
          lastModified: stamp,
          checksum: digest,
        },
      };
    } catch (error) {
      console.error("Error generating professional PDF:", error);
      // Thrown on after logging so that the caller can react; buildAgreementPdf then draws its
      // one-page fallback.
      throw error;
    } finally {
      // Runs on failure too. Clearing the writer after the awaited digest cannot disturb another
      // call on the same service, since that call draws from setting the writer to the footer
      // without a pause.
      this.writer = null;
    }
  }

  addCompanyHeader(pdf: jsPDF, customizations: ContractCustomizations, _order: ContractOrder): void {
    pdf.setFillColor(...hexColour(customizations.brandColors.primary));
    // A filled band across the full 210 mm width of a portrait A4 page; 105 below is its middle.
    pdf.rect(0, 0, 210, 30, "F");
    pdf.setTextColor(255, 255, 255);
    this.text.write("VAVADORI", 105, 15, 24, "bold", "center");
    this.text.write("Professional Advertising & Distribution Services", 105, 23, 11, "normal", "center");
    // The text colour stays with the document until it is changed, so without this the title would
    // be written in white on white.
    pdf.setTextColor(0, 0, 0);
  }

  addContractTitle(pdf: jsPDF, _template: ContractTemplate): void {
    const title = "ADVERTISING SERVICE AGREEMENT";
    // The width of the written title sets the length of the rule under it, 5 mm longer on each
    // side: a title 100 mm wide gets a rule from 50 to 160.
    const width = this.text.write(title, 105, 45, 18, "bold", "center");
    pdf.setLineWidth(0.5);
    pdf.setDrawColor(0, 0, 0);
    pdf.line(105 - width / 2 - 5, 47, 105 + width / 2 + 5, 47);
  }

  /** The parties and recitals, wrapped to the page; answers the baseline below them. */
  addCustomerInformation(_pdf: jsPDF, order: ContractOrder): number {
    const customer = order.customerInfo ?? {};
    const text = this.text;
    text.paragraph([bold("Contract No:"), normal(` ${order.trackingNumber ?? ""}`)], 140, 60, 50, 10, 5);
    text.paragraph([bold("Date:"), normal(` ${formatDate(order.orderDate)}`)], 140, 65, 50, 10, 5);
    // Takes one line height off the answer of text.paragraph and adds the gap, so a gap is counted
    // from the last line of the paragraph. An answer of 86 with a gap of 12 gives 86 - 5.5 + 12 =
    // 92.5 for the next one.
    const paragraph = (spans: Span[], y: number, gap: number) => text.paragraph(spans, 20, y, 170, 11, 5.5) - 5.5 + gap;
    let y = paragraph(
      [
        bold("THIS ADVERTISING SERVICE AGREEMENT"),
        normal(
          ' (the "Agreement") is entered into as of the date last signed below (the "Effective Date"), by and between:',
        ),
      ],
      75,
      12,
    );
    y = paragraph(
      [
        bold("VAVADORI"),
        normal(
          ' a company organized under the laws of Westmark, Canada, with its principal place of business in Tornvale, Westmark (the "Company"); and',
        ),
      ],
      y,
      10,
    );
    // The fallbacks use ||, so an empty name or address prints the placeholder just as a missing
    // one does.
    y = paragraph(
      [
        bold(customer.businessName || "CLIENT NAME"),
        normal(
          `, located at ${asRunningText(customer.address || "Client Address")}, represented by ${customer.contactName || "Contact Name"} (the "Client").`,
        ),
      ],
      y,
      10,
    );
    y = paragraph([normal('The Company and the Client are each a "Party" and together the "Parties".')], y, 12);
    y = paragraph([bold("RECITALS")], y, 8);
    y = paragraph(
      [bold("WHEREAS"), normal(" the Company offers advertising design and distribution throughout Westmark;")],
      y,
      6,
    );
    y = paragraph(
      [bold("WHEREAS"), normal(" the Client wishes to engage the Company for local market advertising;")],
      y,
      6,
    );
    y = paragraph(
      [
        bold("NOW, THEREFORE"),
        normal(
          " in consideration of the mutual promises in this Agreement, and for other good and valuable consideration, the receipt of which is acknowledged, the Parties agree as follows:",
        ),
      ],
      y,
      15,
    );
    return y;
  }

  /**
   * The starting height is normally the answer of addCustomerInformation; 180 serves a call
   * without one.
   */
  addOrderDetails(pdf: jsPDF, order: ContractOrder, top = 180): void {
    const text = this.text;
    const paragraph = (spans: Span[], y: number, gap: number) => text.paragraph(spans, 25, y, 165, 10, 5) - 5 + gap;
    text.write("ARTICLE I - SCOPE OF SERVICES", 20, top, 12, "bold");
    let y = paragraph(
      [
        bold("1.1 Services."),
        normal(
          ' The Company shall provide advertising design, printing and door-to-door distribution services (the "Services") for the promotion of the Client\'s business.',
        ),
      ],
      top + 8,
      8,
    );
    y = paragraph([bold("1.2 Service Specifications."), normal(" The Services follow the parameters below.")], y, 5);
    const zones = order.selectedZones ?? [];
    // A zone without a number of households counts as 0 instead of spoiling the sum: 1200, none
    // and 800 give 2000.
    const households = zones.reduce(
      (sum, zone) => sum + (typeof zone.households === "number" ? zone.households : 0),
      0,
    );
    const names = zones.map((zone) => zone.name ?? "").filter((name) => name !== "");
    // A missing or non-finite price becomes 0, so the three money rows still print amounts. The
    // price is the total with GST, which splitGst divides into the two rows above it.
    const total = typeof order.totalPrice === "number" && Number.isFinite(order.totalPrice) ? order.totalPrice : 0;
    const { subtotal, tax } = splitGst(total);
    // Counted from the moment the contract is made, not from the order date: 14 × 86,400,000 ms is
    // 1,209,600,000 ms, two weeks.
    const distribution = new Date(this.now().getTime() + DISTRIBUTION_LEAD_DAYS * 86_400_000);
    this.drawTable(
      pdf,
      [
        ["Service Component", "Specification"],
        ["Advertisement Size", getPageSizeDisplay(order.pricingConfig?.pageSize)],
        ["Distribution Quantity", `Approximately ${formatCount(households)} units`],
        ["Distribution Location", names.length > 0 ? names.join(", ") : "TBD"],
        ["Campaign Duration", `${order.pricingConfig?.duration ?? 1} Month(s)`],
        ["Tentative Distribution Date", formatDate(distribution)],
        ["Distribution Window", "Within seven (7) days of Distribution Date"],
        ["Service Fee (Subtotal)", `${formatMoney(subtotal)} CAD`],
        ["GST (5%)", `${formatMoney(tax)} CAD`],
        ["Total Investment", `${formatMoney(total)} CAD`],
      ],
      25,
      y,
      160,
    );
  }

  /** A two-column table whose cells wrap and whose rows grow; the first row is the header. Answers the position below it. */
  drawTable(pdf: jsPDF, rows: string[][], left: number, top: number, width: number): number {
    // The label column takes two fifths of the width: 160 mm is split into 64 and 96.
    const first = width * 0.4;
    return drawTable(
      this.text,
      rows,
      {
        left,
        top,
        widths: [first, width - first],
        bottom: PAGE_BOTTOM,
        // Called by the table when it needs another page; the answer is the height at which it
        // goes on.
        nextPage: () => {
          pdf.addPage();
          return PAGE_TOP;
        },
      },
      TABLE_STYLE,
    );
  }

  /**
   * Sets the terms by the form of each entry: an empty one is a small gap, one starting with
   * "ARTICLE" a bold heading, one starting with a number such as 2.1 a clause with a bold head,
   * and the rest plain text.
   */
  addLegalTerms(pdf: jsPDF, _template: ContractTemplate): void {
    const text = this.text;
    pdf.addPage();
    let y = LEGAL_TOP;
    // Checks for the end of the page before each line. The draw callback reads y when it is
    // called, so after a page break it writes at 20 and not at the old height.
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
        // No gap is added at the top of a page. Elsewhere the gap may pass the limit: from 265 it
        // leads to 273, and the heading's first row then opens a new page at 20.
        if (y !== LEGAL_TOP) y += 8;
        for (const line of text.wrap(entry, 160, 11, "bold")) row(() => text.write(line, 20, y, 11, "bold"));
      } else if (/^\d+\.\d+/.test(entry)) {
        // Only the part before the first ". " is bold. "2.1 Term. One year. Renewable." gives the
        // head "2.1 Term", and the rest is joined again with the separators the split took out.
        const [head = "", ...rest] = entry.split(". ");
        const lines = text.wrapSpans([bold(`${head}.`), normal(` ${rest.join(". ")}`)], 165, 10);
        for (const line of lines) row(() => text.drawLine(line, 25, y, 10));
      } else {
        for (const line of text.wrap(entry, 160, 10)) row(() => text.write(line, 20, y, 10));
      }
    }
    this.addClientInfoTable(pdf);
  }

  /** Article IX always opens a page of its own, wherever the legal terms ended. */
  addClientInfoTable(pdf: jsPDF): void {
    pdf.addPage();
    // This method gets no order of its own, so it reads the one stored at the start of the run; an
    // empty object leaves each row at "TBD".
    const customer = this.currentOrder.customerInfo ?? {};
    this.text.write("ARTICLE IX - CLIENT INFORMATION", 20, 30, 11, "bold");
    const tbd = (value: string | undefined) => value || "TBD";
    this.drawTable(
      pdf,
      [
        ["Client Details", "Information"],
        ["Business Name", tbd(customer.businessName)],
        ["Contact Person", tbd(customer.contactName)],
        ["Email Address", tbd(customer.email)],
        ["Telephone", tbd(customer.phone)],
        ["Address", tbd(customer.address)],
        ["Website", tbd(this.currentOrder.websiteLink)],
      ],
      25,
      40,
      160,
    );
  }

  /** Two columns, the Company's and the Client's; a long name or title pushes the rules below it down. */
  addSignatureSection(pdf: jsPDF, signatureData: SignatureData | undefined, order: ContractOrder): void {
    const text = this.text;
    pdf.addPage();
    const customer = order.customerInfo ?? {};
    text.paragraph(
      [
        bold("IN WITNESS WHEREOF"),
        normal(" the undersigned have executed this Advertising Service Agreement as of the date last written below."),
      ],
      20,
      30,
      170,
      11,
      5,
    );
    const column = 70;
    // Both columns use the larger number of lines, so the rules for the Company and the Client
    // stay level even when just one name wraps.
    const nameLines = Math.max(
      text.wrap("VAVADORI", column, 12, "bold").length,
      text.wrap((customer.businessName || "CLIENT NAME").toUpperCase(), column, 12, "bold").length,
    );
    text.paragraph([bold("VAVADORI")], 20, 55, column, 12, 5.5);
    text.paragraph([bold((customer.businessName || "CLIENT NAME").toUpperCase())], 120, 55, column, 12, 5.5);
    // A name on one line moves nothing. Three lines move the rules down by 2 × 5.5 = 11 mm, from
    // 80 to 91.
    const shift = (nameLines - 1) * 5.5;
    const rule = 80 + shift;
    pdf.setLineWidth(0.5);
    pdf.line(20, rule, 90, rule);
    pdf.line(120, rule, 190, rule);
    for (const x of [20, 120]) text.write(`By: ${UNDERSCORES}`, x, rule + 8, 10);
    const left = text.paragraph([normal(`Name: ${this.company.representative}`)], 20, rule + 20, column, 10, 5);
    const right = text.paragraph(
      [normal(`Name: ${customer.contactName || "Contact Name"}`)],
      120,
      rule + 20,
      column,
      10,
      5,
    );
    // The titles start below the longer of the two names. An answer of 105 puts them at 108, the
    // dates at 116, the witness heading at 141 and the last caption at 187.
    const title = Math.max(left, right) + 3;
    text.write("Title: Authorized Representative", 20, title, 10);
    text.write(`Title: ${UNDERSCORES}`, 120, title, 10);
    for (const x of [20, 120]) text.write(`Date: ${UNDERSCORES}`, x, title + 8, 10);
    const witness = title + 33;
    text.write("WITNESS:", 20, witness, 10, "bold");
    pdf.line(20, witness + 15, 100, witness + 15);
    text.write("Signature of Witness", 20, witness + 23, 10);
    pdf.line(20, witness + 38, 100, witness + 38);
    text.write("Print Name of Witness", 20, witness + 46, 10);
    // Takes the first client entry that has a picture; without one the lines stay empty for
    // signing by hand.
    const signature = signatureData?.signatures.find((entry) => entry.role === "client" && entry.signatureImage);
    if (signature) {
      try {
        // The picture is placed by its top edge, not by a baseline. With the rule at 80 it covers
        // 71 to 86, so the signature crosses the rule, and 125 to 185 keeps it within the Client's
        // column.
        pdf.addImage(signature.signatureImage, "PNG", 125, rule - 9, 60, 15);
      } catch (error) {
        // A picture that jsPDF cannot read is logged and left out; the contract itself is still
        // finished.
        console.error("Error adding signature image:", error);
      }
    }
  }

  addFooter(pdf: jsPDF): void {
    const total = pdf.getNumberOfPages();
    for (let page = 1; page <= total; page += 1) {
      // Goes back to each finished page in turn, so one loop numbers them after the drawing is
      // done.
      pdf.setPage(page);
      pdf.setTextColor(128, 128, 128);
      // Right-aligned at 190, so a longer number grows to the left and keeps to the text's right
      // edge.
      this.text.write(`Page ${page} of ${total}`, 190, 285, 8, "normal", "right");
      this.text.write(`© ${this.company.copyrightYear} Vavadori. All rights reserved.`, 25, 285, 8);
      pdf.setTextColor(0, 0, 0);
    }
  }
}
