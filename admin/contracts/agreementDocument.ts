// The printable service agreement a client signs on paper: A4 pages laid out
// top to bottom from one AgreementData record, handed back as an object
// address of the PDF. Both parties and a witness sign on blank rules.
import { jsPDF } from "jspdf";
import { formatCount, formatMoney, numberToWords } from "../../domain/contracts/documentFormats";
import { loadPdfFonts, textsIn, type PdfFontSource, type PdfFonts, type PdfFontStyle } from "../../domain/pdf/pdfFonts";
import { drawTable, type TableStyle } from "../../domain/pdf/pdfTable";
import { asRunningText, PdfText, pdfFileBytes } from "../../domain/pdf/pdfText";

/**
 * An empty or missing website or title is accepted: the client table then prints "Not Provided"
 * and the parties paragraph "authorized representative". The postal code appears in that paragraph
 * only, not in the client table.
 */
export interface AgreementCustomer {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  province: string;
  postalCode: string;
  website?: string;
  title?: string;
}

/**
 * The amounts, counts and percentages are printed as given; nothing here derives one from another
 * or compares them. Either date may be a Date or a string that the Date constructor can parse, and
 * a value it cannot parse stops the layout with an error.
 */
export interface AgreementContractDetails {
  contractNumber: string;
  contractDate: Date | string;
  tentativeDistributionDate: Date | string;
  distributionWindow: number;
  serviceFee: number;
  pageSize: string;
  duration: number;
  ratePerZone: number;
  artworkRevisions: number;
  additionalRevisionFee: number;
  distributionGuaranteePercentage: number;
  minimumHouseholds: number;
  gpsTracking: boolean;
  weatherContingencyDays: number;
}

/**
 * An empty selectedZones is allowed: the specification table then counts 0 households and names
 * the client's city as the location. From companyInfo the printed text takes the address, the
 * representative and the title; the company's name comes from COMPANY_NAME.
 */
export interface AgreementData {
  customerInfo: AgreementCustomer;
  contractDetails: AgreementContractDetails;
  selectedZones: { name: string; households: number }[];
  companyInfo: { name: string; address: string; representative: string; title: string };
  artworkPreference: string;
  serviceFocus: string;
  fontRequested: string;
  websiteLink: string;
  /** The order's reserved tracking number, printed beside the contract's own number; none before one is reserved. */
  trackingNumber?: string;
}

export const COMPANY_NAME = "RIVERAVEDERI ROVORER";
/**
 * Keys are the stored page size codes. A code without an entry is printed as it stands, so a new
 * size still yields a document, only with its raw code in the table.
 */
const PAGE_SIZE_TEXTS: Record<string, string> = {
  quarter: "Quarter Page",
  half: "Half Page",
  full: "Full Page",
  double: "Double Page",
  "all-areas": "All Areas Special",
  third: "Third Page (legacy)",
};
/** The label column keeps the width of its longest label; the values wrap in the rest. */
const LABEL_COLUMN = 52;
/**
 * Shared by the specification table and the client table, so a change here alters both.
 */
const TABLE_STYLE: TableStyle = {
  size: 9,
  lineHeight: 4,
  padding: 2,
  minRowHeight: 8,
  headFill: [0, 0, 0],
  headText: [255, 255, 255],
  headStyle: "bold",
  border: [200, 200, 200],
  borderWidth: 0.1,
};
/**
 * Indexed by getMonth(), which counts from 0, so January must stay first. A fixed list keeps the
 * printed month in English whatever the locale of the machine.
 */
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

export function getPageSizeText(key: string): string {
  return PAGE_SIZE_TEXTS[key] ?? key;
}

/**
 * An unreadable date throws here, before longDate could print "undefined NaN, NaN" into a
 * contract. The check also catches a Date object that is itself invalid.
 */
function dateOf(value: Date | string): Date {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) throw new Error(`AgreementDocument: "${String(value)}" is no date`);
  return date;
}

/** "March 07, 2026". */
export function longDate(value: Date | string): string {
  const date = dateOf(value);
  // Reads the day in the local time zone of the running program. For new Date(2026, 2, 7),
  // getMonth() is 2, which picks "March", and the day 7 is padded to "07".
  return `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, "0")}, ${date.getFullYear()}`;
}

/** "2026-03-07". */
export function isoDay(value: Date | string): string {
  const date = dateOf(value);
  // Built from the local fields because toISOString() converts to UTC and can land on the
  // neighbouring day. getMonth() counts from 0, so March gives 2 + 1 = 3, padded to "03".
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/**
 * Draws the agreement through one moving cursor, yPos, the distance in millimetres from the top of
 * the current page. The add methods write at the cursor and move it down, so their order of calls
 * is the order on paper. Neither the cursor nor the pages are reset by layout(), so an instance
 * serves for one layout: a second would be drawn after the first.
 */
export class AgreementDocument {
  readonly pdf: jsPDF;
  readonly pageWidth = 210;
  readonly pageHeight = 297;
  readonly margin = 25;
  /**
   * The page width less both margins: 210 - 2 * 25 = 160. These are separate literals, so a new
   * margin needs a new content width too, and new values wherever the cursor is set to 25.
   */
  readonly contentWidth = 160;
  /**
   * Starts at the top margin. checkPageBreak and the table's nextPage set the same value after
   * adding a page.
   */
  yPos = 25;
  private readonly text: PdfText;

  /**
   * Takes fonts that are already loaded, since a constructor cannot wait for them; create() is the
   * way in when only a font source is at hand.
   */
  constructor(
    readonly data: AgreementData,
    fonts: PdfFonts,
  ) {
    // The millimetre unit makes the coordinates and line widths in this class millimetres. Font
    // sizes stay in points.
    this.pdf = new jsPDF({ orientation: "portrait", unit: "mm", format: "a4", compress: true, putOnlyUsedFonts: true });
    this.text = new PdfText(this.pdf, fonts);
  }

  /** The document with the fonts its texts need, read from the source. */
  static async create(data: AgreementData, source: PdfFontSource): Promise<AgreementDocument> {
    // The fonts are chosen from the texts in the data, so the data must be complete before this
    // call.
    return new AgreementDocument(data, await loadPdfFonts(source, textsIn(data)));
  }

  /**
   * Writes one line at the cursor without wrapping it, checking for a page end or moving yPos;
   * callers do that themselves. The alignment decides what x means: the left edge, the middle or
   * the right edge of the text.
   */
  private write(
    text: string,
    x: number,
    style: PdfFontStyle,
    size: number,
    align: "left" | "center" | "right" = "left",
  ): void {
    this.text.write(text, x, this.yPos, size, style, align);
  }

  /**
   * Starts a new page when fewer than reserve millimetres are left above the bottom margin. The
   * limit is 297 - 25 = 272, so the default of 30 breaks once yPos passes 242; at exactly 242 the
   * text stays. At most one page is added per call, even if the reserve is larger than a whole
   * page.
   */
  checkPageBreak(reserve = 30): void {
    if (this.yPos + reserve > this.pageHeight - this.margin) {
      this.pdf.addPage();
      this.yPos = 25;
      // The header moves the cursor on, so the text resumes at 25 + 6 + 8 + 10 = 49. addHeader
      // must not check for a page break itself, or the two would call each other.
      this.addHeader();
    }
  }

  /**
   * Writes at the current yPos, so the cursor must be at the top margin first. Uses 24 mm, the
   * last 10 of them as a gap below the line.
   */
  addHeader(): void {
    const centre = this.pageWidth / 2;
    this.write(COMPANY_NAME, centre, "bold", 16, "center");
    this.yPos += 6;
    this.write("Professional Advertising & Distribution Services", centre, "italic", 10, "center");
    this.yPos += 8;
    this.pdf.setLineWidth(0.5);
    this.pdf.line(this.margin, this.yPos, this.pageWidth - this.margin, this.yPos);
    this.yPos += 10;
  }

  addTitle(): void {
    const { contractNumber, contractDate } = this.data.contractDetails;
    this.write("ADVERTISING SERVICE AGREEMENT", this.pageWidth / 2, "bold", 14, "center");
    this.yPos += 12;
    const right = this.pageWidth - this.margin;
    this.write(`Contract No: ${contractNumber}`, right, "normal", 10, "right");
    this.yPos += 5;
    // A missing or empty tracking number takes up no space: the date moves up by the 5 mm that its
    // line would use.
    if (this.data.trackingNumber) {
      this.write(`Tracking #: ${this.data.trackingNumber}`, right, "normal", 10, "right");
      this.yPos += 5;
    }
    this.write(`Date: ${isoDay(contractDate)}`, right, "normal", 10, "right");
    this.yPos += 10;
  }

  /**
   * Wraps in the style it will be drawn in, because bold letters take a different width. Each line
   * moves the cursor by 0.4 mm per point of size, so 4 mm at size 10 and 4.4 mm at size 11. The
   * page check runs per line, which lets a long paragraph continue on the next page under a fresh
   * header.
   */
  addText(text: string, bold = false, size = 10): void {
    for (const line of this.text.wrap(text, this.contentWidth, size, bold ? "bold" : "normal")) {
      this.checkPageBreak(0.4 * size);
      this.write(line, this.margin, bold ? "bold" : "normal", size);
      this.yPos += 0.4 * size;
    }
  }

  addArticle(numeral: string, title: string): void {
    // The default 30 mm keeps a heading off the foot of a page: gap and heading use 5 + 8 = 13 mm,
    // which leaves at least 17 mm for the text below it.
    this.checkPageBreak();
    this.yPos += 5;
    this.write(`ARTICLE ${numeral} - ${title}`, this.margin, "bold", 11);
    this.yPos += 8;
  }

  /**
   * Number and title run straight into the text on the same line, as in "1.1 Services. The Company
   * shall". The two styles are wrapped together as spans, and the space that parts them is the
   * first character of the second span.
   */
  addSection(number: string, title: string, text: string): void {
    const lines = this.text.wrapSpans(
      [
        { text: `${number} ${title}.`, style: "bold" },
        { text: ` ${text}`, style: "normal" },
      ],
      this.contentWidth,
      10,
    );
    for (const line of lines) {
      // Checked for each line with exactly one line's height, so a section may be split between
      // pages.
      this.checkPageBreak(5);
      this.text.drawLine(line, this.margin, this.yPos, 10);
      this.yPos += 5;
    }
    this.yPos += 2;
  }

  /**
   * Inside a method the bare name means the module's function, not the method, so this call does
   * not recurse. The same holds for the two methods that follow.
   */
  formatMoney(amount: number): string {
    return formatMoney(amount);
  }

  getPageSizeText(key: string): string {
    return getPageSizeText(key);
  }

  numberToWords(amount: number): string {
    return numberToWords(amount);
  }

  /**
   * Hands the cursor to drawTable as the top edge and takes back its result as the new position.
   * The two columns are 52 and 160 - 52 = 108 mm wide and together fill the content width.
   */
  private table(head: string[], body: string[][]): void {
    this.yPos = drawTable(
      this.text,
      [head, ...body],
      {
        left: this.margin,
        top: this.yPos,
        widths: [LABEL_COLUMN, this.contentWidth - LABEL_COLUMN],
        bottom: this.pageHeight - this.margin,
        // Repeats the page change of checkPageBreak without its test, because drawTable decides
        // when a page is full. The returned position, 49, lies below the new header; returning 25
        // would put rows over it.
        nextPage: () => {
          this.pdf.addPage();
          this.yPos = 25;
          this.addHeader();
          return this.yPos;
        },
      },
      TABLE_STYLE,
    );
  }

  private specificationRows(): string[][] {
    const { contractDetails: details, selectedZones: zones, customerInfo } = this.data;
    // Zones of 1200 and 900 households give 2100; without zones the sum starts and ends at 0.
    const households = zones.reduce((sum, zone) => sum + zone.households, 0);
    return [
      ["Advertisement Size", getPageSizeText(details.pageSize)],
      ["Distribution Quantity", `Approximately ${formatCount(households)} units`],
      ["Distribution Location", zones.length > 0 ? zones.map((zone) => zone.name).join(", ") : customerInfo.city],
      ["Campaign Duration", `${details.duration} Month(s)`],
      ["Tentative Distribution Date", longDate(details.tentativeDistributionDate)],
      ["Distribution Window", `Within ${details.distributionWindow} days of Distribution Date`],
      ["Design Status", this.data.artworkPreference === "own-artwork" ? "Client Provided" : "Custom Design"],
    ];
  }

  /**
   * Empty strings count as missing for the website and the service focus, hence || and not ??. A
   * preference other than "custom" or "own-artwork", an empty one included, is printed as "Partial
   * Redesign".
   */
  private clientRows(): string[][] {
    const customer = this.data.customerInfo;
    const preference = this.data.artworkPreference;
    return [
      ["Business Name", customer.businessName],
      ["Contact Person", customer.contactName],
      ["Email Address", customer.email],
      ["Telephone", customer.phone],
      ["Business Address", [customer.address, customer.city, customer.province].join(", ")],
      ["Website", customer.website || "Not Provided"],
      ["Service Focus", this.data.serviceFocus || "General Business"],
      [
        "Design Preference",
        preference === "custom"
          ? "Custom Design"
          : preference === "own-artwork"
            ? "Client Provided"
            : "Partial Redesign",
      ],
    ];
  }

  private addParties(): void {
    const { customerInfo: customer, companyInfo: company } = this.data;
    this.addText(
      'This Advertising Service Agreement (the "Agreement") is entered into as of the date last signed below (the "Effective Date") by and between the following parties:',
      true,
    );
    this.yPos += 5;
    this.addText(
      `${COMPANY_NAME}, a business organised under the laws of the Province of Westmark, Canada, with its place of business at ${company.address} (the "Company"), represented by ${company.representative}, ${company.title};`,
    );
    this.yPos += 5;
    this.addText("AND", true);
    this.yPos += 5;
    // Street, city and province are joined by commas and the postal code by a space, as in "1 Main
    // St, Tornvale, Westmark T1A 0A1". trim() removes the space left behind when the postal code
    // is empty.
    const location = asRunningText(
      `${[customer.address, customer.city, customer.province].join(", ")} ${customer.postalCode}`.trim(),
    );
    this.addText(
      `${customer.businessName}, located at ${location}, represented by ${customer.contactName}, ${customer.title || "authorized representative"} (the "Client").`,
    );
    this.yPos += 5;
    this.addText('The Company and the Client are each referred to as a "Party" and together as the "Parties".');
    this.yPos += 5;
    this.addText("RECITALS", true, 11);
    this.yPos += 5;
    // The service focus lands in the middle of a sentence, so its fallback here is "a business"
    // and not the "General Business" of the client table.
    for (const recital of [
      "WHEREAS the Company provides advertising design and distribution services throughout the Province of Westmark;",
      `WHEREAS the Client operates ${this.data.serviceFocus || "a business"} and wishes to engage the Company's services for local market advertising;`,
      "WHEREAS the Client requires advertising materials and distribution services as set out in this Agreement;",
    ]) {
      this.addText(recital);
      this.yPos += 3;
    }
    this.addText(
      "NOW, THEREFORE, in consideration of the mutual covenants set out below, and for other good and valuable consideration, the Parties agree to the following terms and conditions:",
    );
    this.yPos += 5;
  }

  /**
   * Article and section numbers are written by hand in each call, so inserting or removing one
   * means renumbering those after it. The calls also set the order on paper.
   */
  private addTerms(): void {
    const d = this.data.contractDetails;
    this.addArticle("I", "SCOPE OF SERVICES");
    this.addSection(
      "1.1",
      "Services",
      'The Company shall provide advertising design, printing and door-to-door distribution services (the "Services") to the Client.',
    );
    // Keeps section 1.2 together with the start of its table: a new page begins once yPos passes
    // 272 - 60 = 212. The check in addSection covers single lines only and would let the
    // introduction stand alone at the foot of a page.
    this.checkPageBreak(60);
    this.addSection(
      "1.2",
      "Service Specifications",
      "The Services shall be performed according to the following specifications:",
    );
    this.table(["Service Component", "Specification"], this.specificationRows());
    this.yPos += 8;
    this.addSection(
      "1.3",
      "Target Demographics",
      "Distribution shall target residential areas with high potential for customer conversion.",
    );

    this.addArticle("II", "COMPENSATION AND PAYMENT TERMS");
    this.addSection(
      "2.1",
      "Service Fee",
      `The Client shall pay the Company ${numberToWords(d.serviceFee)} (${formatMoney(d.serviceFee)} CAD) (the "Service Fee").`,
    );
    this.addSection(
      "2.2",
      "Payment Schedule",
      "The Service Fee is due upon the Client's written approval of the final artwork. No payment is required before that approval.",
    );
    this.addSection(
      "2.3",
      "Payment Methods",
      "Payment may be made by electronic funds transfer, certified cheque or credit card.",
    );
    this.addSection(
      "2.4",
      "Condition Precedent",
      "No distribution shall take place before the Service Fee has been paid in full.",
    );

    this.addArticle("III", "ARTWORK DEVELOPMENT AND APPROVAL");
    this.addSection(
      "3.1",
      "Initial Design",
      "The Company shall prepare an initial design from the specifications the Client provides.",
    );
    this.addSection(
      "3.2",
      "Brand Compliance",
      "All designs shall follow the Client's brand guidelines as provided to the Company.",
    );
    // The same artworkRevisions figure feeds this section and 3.4, so the free rounds and the
    // point where charges begin cannot disagree.
    this.addSection(
      "3.3",
      "Revision Rights",
      `The Client is entitled to ${d.artworkRevisions} rounds of revisions at no additional charge.`,
    );
    this.addSection(
      "3.4",
      "Additional Revisions",
      `Revision rounds beyond ${d.artworkRevisions} cost ${formatMoney(d.additionalRevisionFee)} CAD per round.`,
    );
    this.addSection(
      "3.5",
      "Response Timeline",
      "The Client shall respond to each design proof within forty-eight (48) hours.",
    );

    this.addArticle("IV", "DISTRIBUTION OBLIGATIONS");
    this.addSection(
      "4.1",
      "Distribution Commencement",
      `Distribution shall begin within ${d.distributionWindow} days of the tentative distribution date of ${longDate(d.tentativeDistributionDate)}.`,
    );
    // Both figures come from the data and are not calculated from the zones. In the test fixture
    // they agree: 80% of 2100 households is 1680. The percentage is used again in refund case (b).
    this.addSection(
      "4.2",
      "Coverage Guarantee",
      `The Company guarantees a minimum distribution to ${formatCount(d.minimumHouseholds)} households, being ${d.distributionGuaranteePercentage}% of target.`,
    );
    this.addSection(
      "4.3",
      "Distribution Method",
      "Materials are delivered door to door through the Company's distribution network.",
    );
    this.addSection(
      "4.4",
      "Weather Contingency",
      `Severe weather may delay distribution by up to ${d.weatherContingencyDays} business days.`,
    );
    // Stays the last section of its article, so that leaving it out makes no gap in the numbering.
    if (d.gpsTracking)
      this.addSection("4.5", "Verification", "On request the Company provides a GPS-tracked distribution report.");

    this.addArticle("V", "CANCELLATION AND REFUND POLICY");
    this.addSection(
      "5.1",
      "Pre-Approval Cancellation",
      "The Client may cancel this Agreement without charge before approving the artwork.",
    );
    this.addSection(
      "5.2",
      "Post-Approval Refunds",
      "After artwork approval, refunds are given only in the following cases:",
    );
    this.yPos += 2;
    for (const line of [
      "(a) the Company fails to meet the distribution timeline: full refund;",
      `(b) distribution falls below the ${d.distributionGuaranteePercentage}% minimum: proportionate refund;`,
      "(c) printing errors by the Company: full refund and re-print;",
      "(d) force majeure prevents distribution: full refund or credit for future services.",
    ]) {
      // Indented by 5 mm and wrapped 5 mm narrower, so the right edge remains at 185 mm like the
      // other text. Wrapped lines keep the indent.
      for (const part of this.text.wrap(line, this.contentWidth - 5, 10)) {
        this.checkPageBreak(5);
        this.write(part, this.margin + 5, "normal", 10);
        this.yPos += 5;
      }
    }
    this.yPos += 3;

    this.addArticle("VI", "INTELLECTUAL PROPERTY");
    this.addSection(
      "6.1",
      "Client Materials",
      "The Client keeps all rights to the logos, images and text it provides.",
    );
    this.addSection("6.2", "Design Ownership", "Custom designs become the property of the Client upon full payment.");
    this.addSection("6.3", "Portfolio Rights", "The Company may show the finished work in its portfolio.");
    this.addSection("6.4", "Confidentiality", "Each Party keeps the other's business information confidential.");

    this.addArticle("VII", "LIABILITY AND INDEMNIFICATION");
    this.addSection("7.1", "Limitation of Liability", "The Company's total liability is limited to the Service Fee.");
    this.addSection(
      "7.2",
      "Insurance Coverage",
      "The Company maintains general liability insurance of TWO MILLION DOLLARS ($2,000,000 CAD).",
    );
    this.addSection(
      "7.3",
      "Indemnification",
      "Each Party indemnifies the other against claims arising from its own breach of this Agreement.",
    );
    this.addSection("7.4", "Consequential Damages", "Neither Party is liable for indirect or consequential damages.");

    this.addArticle("VIII", "PERFORMANCE METRICS");
    this.addSection("8.1", "Distribution Tracking", "The Company records each distribution route as it is walked.");
    this.addSection(
      "8.2",
      "Campaign Effectiveness",
      "On request the Company provides promotional codes to measure responses.",
    );
    this.addSection("8.3", "Reporting", "The Company reports the dates, times and areas covered by the distribution.");

    this.addArticle("IX", "GENERAL PROVISIONS");
    this.addSection("9.1", "Entire Agreement", "This Agreement is the entire agreement between the Parties.");
    this.addSection(
      "9.2",
      "Amendments",
      "Changes to this Agreement must be made in writing and signed by both Parties.",
    );
    this.addSection(
      "9.3",
      "Governing Law",
      "This Agreement is governed by the laws of the Province of Westmark, Canada.",
    );
    this.addSection("9.4", "Severability", "An unenforceable provision does not affect the remaining provisions.");
    this.addSection("9.5", "Notice", "Notices shall be sent to the addresses given in this Agreement.");
    this.addSection(
      "9.6",
      "Assignment",
      "Neither Party may assign this Agreement without the other's written consent.",
    );

    // Reserves more than the 30 mm addArticle asks for, so that the heading has 50 - 13 = 37 mm
    // below it for the first table rows. On a fresh page the cursor is at 49, so the check in
    // addArticle adds no second page.
    this.checkPageBreak(50);
    this.addArticle("X", "CLIENT INFORMATION");
    this.table(["Client Details", "Information"], this.clientRows());
    this.yPos += 10;

    this.checkPageBreak(40);
    this.addArticle("XI", "SPECIAL PROVISIONS");
    this.addSection("11.1", "Future Services", "The Client receives priority booking for future campaigns.");
    this.addSection(
      "11.2",
      "Referral Program",
      "The Client may earn credits for referring new clients to the Company.",
    );
    this.addSection(
      "11.3",
      "Quality Guarantee",
      "The Company re-prints at no charge any materials with printing defects.",
    );
  }

  /** Two columns whose rows line up; a long name or title makes its row taller in both. */
  private addSignatures(): void {
    const { companyInfo: company, customerInfo: customer } = this.data;
    const centre = this.pageWidth / 2;
    // The columns span 25 to 100 mm and 115 to 185 mm, so they are 75 and 70 mm wide and wrap
    // separately. A null title asks for a blank rule to be filled in by hand; the client's column
    // uses this.
    const columns = [
      {
        x: this.margin,
        end: centre - 5,
        name: COMPANY_NAME,
        person: company.representative,
        title: company.title as string | null,
      },
      {
        x: centre + 10,
        end: this.pageWidth - this.margin,
        name: customer.businessName.toUpperCase(),
        person: customer.contactName,
        title: null,
      },
    ];
    // rule is the distance from the column's left edge to the start of the blank line, which
    // leaves room for a label such as "By:"; null draws no line. after is extra space below the
    // row.
    type Cell = { text: string; style: PdfFontStyle; rule: number | null };
    const rows: { cells: Cell[]; after: number }[] = [
      { cells: columns.map((column) => ({ text: column.name, style: "bold", rule: null })), after: 10 },
      { cells: columns.map(() => ({ text: "By:", style: "normal", rule: 10 })), after: 2 },
      { cells: columns.map((column) => ({ text: `Name: ${column.person}`, style: "normal", rule: null })), after: 2 },
      {
        cells: columns.map((column) =>
          column.title === null
            ? { text: "Title:", style: "normal", rule: 12 }
            : { text: `Title: ${column.title}`, style: "normal", rule: null },
        ),
        after: 2,
      },
      { cells: columns.map(() => ({ text: "Date:", style: "normal", rule: 12 })), after: 0 },
    ];
    // The wrapping comes before the drawing because the line counts decide both the page break and
    // the height of each row. The index ties a cell to its column's width.
    const laid = rows.map((row) => ({
      ...row,
      lines: row.cells.map((cell, index) =>
        this.text.wrap(cell.text, columns[index]!.end - columns[index]!.x, 10, cell.style),
      ),
    }));
    const height = laid.reduce(
      (sum, row) => sum + Math.max(...row.lines.map((lines) => lines.length)) * 5 + row.after,
      0,
    );
    // Decides once for the whole block, since no page check runs after the columns begin and a
    // signature must not be parted from its name. With one line per cell, height is 5 * 5 + 16 =
    // 41, so the reserve is 116 and a new page starts once yPos passes 156.
    this.checkPageBreak(height + 75);
    this.yPos += 10;
    this.addText("IN WITNESS WHEREOF, the undersigned have executed this Agreement as of the date last written below.");
    this.yPos += 15;
    // Sets its own line width because the header leaves the pen at 0.5.
    const rule = (x: number, y: number, end: number) => {
      this.pdf.setLineWidth(0.3);
      this.pdf.line(x, y, end, y);
    };
    let y = this.yPos;
    laid.forEach((row, rowIndex) => {
      row.cells.forEach((cell, index) => {
        const column = columns[index]!;
        row.lines[index]!.forEach((line, lineIndex) =>
          this.text.write(line, column.x, y + lineIndex * 5, 10, cell.style),
        );
        // The line sits at the height of the cell's first text line and runs to the column's end.
        if (cell.rule !== null) rule(column.x + cell.rule, y, column.end);
      });
      // The taller cell sets the step for both columns, which keeps the rows level. A company or
      // client name on two lines gives 5 + 7 + 10 = 22 mm instead of 17. The last row takes no
      // step, so y still marks it when the witness block is placed.
      if (rowIndex < laid.length - 1)
        y += (Math.max(...row.lines.map((lines) => lines.length)) - 1) * 5 + 7 + row.after;
    });
    this.yPos = y + 20;
    this.write("WITNESS:", this.margin, "bold", 10);
    // The rule comes 10 mm below the previous text and its caption 5 mm under the rule.
    for (const caption of ["Signature of Witness", "Print Name of Witness"]) {
      this.yPos += 10;
      rule(this.margin, this.yPos, this.margin + 70);
      this.yPos += 5;
      this.write(caption, this.margin, "normal", 10);
    }
  }

  /**
   * Has to run after the content, because the total is known only then. The numbers sit at 287 mm,
   * below the 272 mm limit of the page checks, and the colour returns to black after each page.
   */
  private addPageNumbers(): void {
    const total = this.pdf.getNumberOfPages();
    for (let page = 1; page <= total; page += 1) {
      this.pdf.setPage(page);
      this.pdf.setTextColor(128, 128, 128);
      this.text.write(`Page ${page} of ${total}`, this.pageWidth / 2, this.pageHeight - 10, 8, "normal", "center");
      this.pdf.setTextColor(0, 0, 0);
    }
  }

  /** Lays out the whole agreement; the PDF's bytes, for callers that store or check them. */
  layout(): Uint8Array {
    // Both checks run before anything is drawn. An empty business name is refused too.
    if (!this.data.customerInfo.businessName)
      throw new Error("AgreementDocument: the client's business name is missing");
    // Tests the type and not the truth of the value, so a minimum of 0 is accepted while a record
    // that lacks the field is refused.
    if (typeof this.data.contractDetails.minimumHouseholds !== "number")
      throw new Error("AgreementDocument: the minimum households are missing");
    this.addHeader();
    this.addTitle();
    this.addParties();
    this.addTerms();
    this.addSignatures();
    this.addPageNumbers();
    return pdfFileBytes(this.pdf);
  }

  /**
   * Lays the document out on each call, so call it once per instance. The address works only
   * within the page that made it and holds the PDF in memory until it is revoked, which is left to
   * the caller.
   */
  generate(): string {
    return URL.createObjectURL(new Blob([this.layout() as Uint8Array<ArrayBuffer>], { type: "application/pdf" }));
  }
}

/**
 * Rejects when the fonts cannot be loaded or when the layout refuses the data.
 */
export async function generateAgreementPdf(data: AgreementData, fonts: PdfFontSource): Promise<string> {
  return (await AgreementDocument.create(data, fonts)).generate();
}
