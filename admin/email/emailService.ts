// The staff app's general e-mail sender. Client e-mail is switched off in this
// tool: every send is refused with one fixed answer, so no caller can believe
// a message left that never did. What comes before the send (templates,
// filling, framing, attachments) still runs, so its failures are reported.
import { escapeHtml } from "../../platform/htmlEscape";
import { browserSettings } from "../../platform/settings";
import { RIGHTS_YEAR } from "./clientEmailHtml";
import type { EmailTemplate, FilledTemplate, TemplateValue } from "./emailTemplateService";
import { htmlToText } from "./htmlToText";
import { MailSendingClient } from "./mailSendingClient";

/**
 * Exported so that callers and tests can compare a result's error with this exact text.
 */
export const CLIENT_EMAIL_DISABLED = "Client email is disabled in this legacy tool";

/**
 * Content may be text or raw bytes. The single disposition value means an inline part cannot be
 * expressed.
 */
export interface EmailAttachment {
  content: string | Uint8Array;
  filename: string;
  type: string;
  disposition: "attachment";
}

export interface EmailMessage {
  to: string;
  cc?: string[];
  from?: string;
  fromName?: string;
  replyTo?: string;
  subject: string;
  html: string;
  text?: string;
  attachments?: EmailAttachment[];
}

/**
 * Callers must check success first: error exists only on the failing branch, and messageId may be
 * absent even on the other.
 */
export type EmailSendResult = { success: true; messageId?: string } | { success: false; error: string };

export interface EmailConfig {
  from: string;
  fromName: string;
  replyTo: string;
  sandboxMode: boolean;
}

/** What the service needs of the template store. */
export interface TemplateLookup {
  /**
   * Null means there is no usable template of that type; sendTemplate turns it into a failed
   * result with the caller's not-found text.
   */
  getTemplateByType(type: string): Promise<EmailTemplate | null>;
  processTemplate(
    template: { subject: string; body: string },
    values: Readonly<Record<string, TemplateValue>>,
  ): FilledTemplate;
}

export interface EmailServiceOptions {
  from?: string;
  replyTo?: string;
  /** The mail-sending service's key; the browser is never given one, so it is empty there. */
  mailKey?: string;
  /** The template store, found when a template send first needs it. */
  templates?: () => Promise<TemplateLookup>;
  /** Where the portal lives when a welcome or reminder names no address. */
  portalFallback?: () => string;
}

export interface WelcomeEmailData {
  clientName: string;
  businessName: string;
  email: string;
  temporaryPassword?: string;
  portalUrl?: string;
}

export interface ReceiptEmailData {
  clientName: string;
  businessName: string;
  email: string;
  /**
   * A number in currency units, not a formatted string: 125 is sent to the template as "125.00".
   */
  amount: number;
  paymentMethod: string;
  paymentDate: string;
  receiptNumber: string;
  receiptPdf?: string | Uint8Array;
}

export interface InvoiceReminderData {
  clientName: string;
  businessName: string;
  email: string;
  invoiceNumber: string;
  invoiceDate: string;
  dueDate: string;
  amount: number;
  portalUrl?: string;
}

export interface CustomEmailData {
  to: string;
  subject: string;
  message: string;
  attachments?: EmailAttachment[];
}

export interface EmailLogEntry {
  to: string;
  subject: string;
  status: string;
  timestamp: string;
  messageId?: string;
  error?: string;
}

/**
 * Fills the password line of a welcome message when no password, or an empty one, is given.
 */
export const MISSING_PASSWORD_TEXT = "[Check separate email]";

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string instead of being
 * read for a message.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Throws on NaN, infinity or a non-number, so a message never shows such an amount. Returning a
 * string also matters for zero: processTemplate fills a numeric 0 as empty text, while "0.00" is
 * not empty.
 */
function twoDecimals(amount: unknown): string {
  if (typeof amount !== "number" || !Number.isFinite(amount)) throw new Error("The amount is missing");
  return amount.toFixed(2);
}

function defaultPortalFallback(): string {
  const origin = typeof location === "undefined" ? "" : location.origin;
  return `${origin}/portal`;
}

/**
 * Imported at call time, so loading this module does not pull in the page's backend handles. They
 * are needed only once a template is looked up.
 */
async function pageTemplates(): Promise<TemplateLookup> {
  const { pageTemplateStore } = await import("./emailServicesOnPage");
  return pageTemplateStore();
}

/** The fixed frame of a custom e-mail; the content is HTML the caller vouches for. */
function customFrame(contentHtml: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<style>
body { margin: 0; padding: 0; font-family: Arial, sans-serif; background: #ffffff; color: #333333; }
.container { max-width: 600px; margin: 0 auto; }
.header { background: #d71111; color: #ffffff; padding: 24px; text-align: center; }
.content { background: #f7f7f7; padding: 24px; line-height: 1.6; }
.footer { color: #888888; font-size: 12px; text-align: center; padding: 16px; }
</style>
</head>
<body>
<div class="container">
<div class="header"><h1>Vandrel</h1></div>
<div class="content">${contentHtml}</div>
<div class="footer"><p>&copy; ${RIGHTS_YEAR} Vandrel. All rights reserved.</p><p>Tornvale, Westmark, Canada</p></div>
</div>
</body>
</html>`;
}

/**
 * Template sends go through sendTemplate and framed ones through sendFramed; both end in
 * sendEmail, the single place where the outcome of a send is decided. Failures on the way come
 * back as results, so callers do not have to catch them.
 */
export class EmailServiceImpl {
  readonly config: EmailConfig;
  resend: MailSendingClient | null = null;
  /**
   * Set together with resend by initializeResend. It tells whether a key was given, not whether
   * mail goes out: sendEmail does not read it.
   */
  isConfigured = false;
  private readonly mailKey: string;
  private readonly templates: () => Promise<TemplateLookup>;
  private readonly portalFallback: () => string;

  constructor(options: EmailServiceOptions = {}) {
    // Browser settings are read if either address is missing. Passing both, as the tests do,
    // avoids the read altogether.
    const settings = options.from === undefined || options.replyTo === undefined ? browserSettings() : null;
    this.config = {
      from: options.from ?? settings?.noReplyEmail ?? "",
      fromName: "Vandrel",
      replyTo: options.replyTo ?? settings?.supportEmail ?? "",
      sandboxMode: false,
    };
    this.mailKey = options.mailKey ?? "";
    this.templates = options.templates ?? pageTemplates;
    this.portalFallback = options.portalFallback ?? defaultPortalFallback;
    // Must come last, since it reads mailKey.
    this.initializeResend();
  }

  initializeResend(): void {
    // A key made only of white space counts as no key.
    if (this.mailKey.trim() !== "") {
      this.resend = new MailSendingClient(this.mailKey);
      this.isConfigured = true;
      console.log("Resend email service configured");
    } else {
      this.resend = null;
      this.isConfigured = false;
      console.warn("Resend API key not found. Email sending will be simulated.");
    }
  }

  /** Looks at nothing and stores nothing: the answer is the same for every message. */
  sendEmail(_message: EmailMessage): Promise<EmailSendResult> {
    return Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED });
  }

  /**
   * Looks up, fills and sends one template. The values come as a function so that they are built
   * inside the try: an error such as a missing amount then becomes a failed result. It runs after
   * the lookup, so a missing template is reported before a bad amount.
   */
  private async sendTemplate(
    type: string,
    notFound: string,
    logLine: string,
    to: string,
    values: () => Record<string, TemplateValue>,
    attachments?: EmailAttachment[],
  ): Promise<EmailSendResult> {
    try {
      const store = await this.templates();
      const template = await store.getTemplateByType(type);
      if (!template) throw new Error(notFound);
      const filled = store.processTemplate(template, values());
      // The await is needed: without it a rejected send would leave the try block uncaught.
      return await this.sendEmail({
        to,
        subject: filled.subject,
        html: filled.body,
        ...(attachments ? { attachments } : {}),
      });
    } catch (error) {
      console.error(logLine, error);
      return { success: false, error: failureText(error) };
    }
  }

  /**
   * The fallbacks use ||, so an empty password or portal address is replaced as well as an absent
   * one.
   */
  sendWelcomeEmail(data: WelcomeEmailData): Promise<EmailSendResult> {
    return this.sendTemplate(
      "welcome",
      "Welcome email template not found",
      "Failed to send welcome email:",
      data.email,
      () => ({
        clientName: data.clientName,
        businessName: data.businessName,
        email: data.email,
        temporaryPassword: data.temporaryPassword || MISSING_PASSWORD_TEXT,
        loginUrl: data.portalUrl || this.portalFallback(),
      }),
    );
  }

  /**
   * Only undefined means no PDF. The file is named after the receipt number, so R-7 gives
   * receipt-R-7.pdf.
   */
  sendReceiptEmail(data: ReceiptEmailData): Promise<EmailSendResult> {
    const attachments: EmailAttachment[] =
      data.receiptPdf === undefined
        ? []
        : [
            {
              content: data.receiptPdf,
              filename: `receipt-${data.receiptNumber}.pdf`,
              type: "application/pdf",
              disposition: "attachment",
            },
          ];
    return this.sendTemplate(
      "receipt",
      "Receipt email template not found",
      "Failed to send receipt email:",
      data.email,
      () => ({
        clientName: data.clientName,
        businessName: data.businessName,
        amount: twoDecimals(data.amount),
        paymentMethod: data.paymentMethod,
        paymentDate: data.paymentDate,
        receiptNumber: data.receiptNumber,
      }),
      attachments,
    );
  }

  /**
   * Filling happens per message, so a reminder without a portal address takes the fallback current
   * at that moment.
   */
  sendInvoiceReminder(data: InvoiceReminderData): Promise<EmailSendResult> {
    return this.sendTemplate(
      "reminder",
      "Invoice reminder template not found",
      "Failed to send invoice reminder:",
      data.email,
      () => ({
        clientName: data.clientName,
        businessName: data.businessName,
        invoiceNumber: data.invoiceNumber,
        invoiceDate: data.invoiceDate,
        dueDate: data.dueDate,
        amount: twoDecimals(data.amount),
        portalUrl: data.portalUrl || this.portalFallback(),
      }),
    );
  }

  /** The message is text: it goes into the frame escaped, with its line breaks kept. */
  async sendCustomEmail(data: CustomEmailData): Promise<EmailSendResult> {
    // Escape first, then turn line breaks into <br>, or the tags would be escaped too. "Line one"
    // and "<b>two</b>" on two lines become Line one<br>&#60;b&#62;two&#60;/b&#62;. Windows line
    // endings give one break, not two.
    return this.sendFramed(data.to, data.subject, escapeHtml(data.message).replace(/\r?\n/g, "<br>"), data.attachments);
  }

  /**
   * contentHtml goes into the frame unescaped, so both callers escape their variable text
   * beforehand.
   */
  private async sendFramed(
    to: string,
    subject: string,
    contentHtml: string,
    attachments?: EmailAttachment[],
  ): Promise<EmailSendResult> {
    try {
      return await this.sendEmail({
        to,
        subject,
        html: customFrame(contentHtml),
        ...(attachments ? { attachments } : {}),
      });
    } catch (error) {
      console.error("Failed to send custom email:", error);
      return { success: false, error: failureText(error) };
    }
  }

  htmlToText(html: string): string {
    return htmlToText(html);
  }

  /** A console line with the entry's addressing and outcome; nothing is stored and no body is written. */
  storeEmailLog(entry: EmailLogEntry): void {
    try {
      // Fields are copied by name, so an object carrying extra properties, such as a body, does
      // not get them logged.
      console.log("Email Log:", {
        to: entry.to,
        subject: entry.subject,
        status: entry.status,
        timestamp: entry.timestamp,
        messageId: entry.messageId,
        error: entry.error,
      });
    } catch (error) {
      console.error("Failed to store email log:", error);
    }
  }

  /**
   * Sends a message listing the current configuration through the same path as custom mail. The
   * result, not the message's wording, tells what happened, and with sending switched off it is
   * the disabled answer.
   */
  async testEmailConfiguration(to: string): Promise<EmailSendResult> {
    try {
      const details = [
        `From: ${this.config.from}`,
        `From Name: ${this.config.fromName}`,
        `Reply To: ${this.config.replyTo}`,
        `Sandbox Mode: ${this.config.sandboxMode ? "Enabled" : "Disabled"}`,
        `Resend Configured: ${this.isConfigured ? "Yes" : "No (Simulated mode)"}`,
      ];
      // Each detail is escaped before it becomes a list item, as configured addresses could hold
      // characters that HTML treats specially.
      const content = [
        "<h2>Email Configuration Test Successful!</h2>",
        "<p>This is a test email from Vandrel to check the email configuration.</p>",
        "<p>If you are reading this, email is configured properly.</p>",
        "<hr>",
        "<p><strong>Configuration Details:</strong></p>",
        `<ul>${details.map((line) => `<li>${escapeHtml(line)}</li>`).join("")}</ul>`,
      ].join("\n");
      return await this.sendFramed(to, "Vandrel - Email Configuration Test", content);
    } catch (error) {
      return { success: false, error: failureText(error) };
    }
  }
}

/**
 * The shared instance is built when the module is loaded, so importing it reads the browser
 * settings and, having no key, logs the warning.
 */
export const EmailService = new EmailServiceImpl();
