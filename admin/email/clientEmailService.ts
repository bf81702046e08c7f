// The client-facing e-mail service. Client e-mail is switched off: every send
// answers the disabled result at once and touches neither network nor
// database. The generators, the fixed marketing template, the activity entry
// and the schedule stand ready beside them.
import { addDoc, collection, serverTimestamp, type Firestore } from "../../platform/backend/docdb";
import { escapeHtml } from "../../platform/htmlEscape";
import { browserSettings } from "../../platform/settings";
import { CLIENT_ACTIVITIES_COLLECTION } from "../records/clients/clientActivity";
import {
  formatCurrency,
  generateOrderConfirmationHtml,
  generatePaymentReminderHtml,
  generatePortalAccessHtml,
  generateWelcomeEmailHtml,
  generateWelcomeEmailText,
  wrapInTemplate,
  type GeneratorClient,
  type GeneratorOrder,
  type GeneratorSite,
} from "./clientEmailGenerators";
import { CLIENT_EMAIL_DISABLED } from "./emailService";
import { replacePlaceholder } from "./emailTemplateService";
import { setLongTimeout, type LongTimer } from "./longTimer";

/** Seven days after a client appears without a welcome e-mail. */
export const WELCOME_EMAIL_DELAY_MS = 604_800_000;
/** Thirty days after a client is seen owing money. */
export const PAYMENT_REMINDER_DELAY_MS = 2_592_000_000;

/**
 * `success` has the literal type false, so the compiler knows that a send cannot report success;
 * changing that means widening this type.
 */
export interface DisabledSendResult {
  success: false;
  error: string;
  recipientEmail: string;
}

/**
 * `never[]` admits only an empty list, so no per-recipient outcome can be read from a bulk send.
 */
export interface BulkSendResult {
  success: false;
  results: never[];
}

export interface MarketingTemplate {
  id: string;
  name: string;
  subject: string;
  htmlContent: string;
  textContent: string;
  category: string;
  variables: string[];
}

/**
 * The values a placeholder can take; null and undefined are allowed and write nothing.
 */
export type FillValue = string | number | boolean | null | undefined;

/** Fills "{{name}}" with each value's text, taken literally; no fallback, so zero writes 0. */
export function processTemplate(templateText: string, values: Readonly<Record<string, FillValue>>): string {
  let filled = templateText;
  // `??` replaces only null and undefined by empty text. With `||`, 0 and false would vanish as
  // well, while here they are written as "0" and "false".
  for (const [name, value] of Object.entries(values)) filled = replacePlaceholder(filled, name, String(value ?? ""));
  return filled;
}

/** The same filler for an HTML text: each value goes in escaped. */
export function processHtmlTemplate(templateHtml: string, values: Readonly<Record<string, FillValue>>): string {
  // Only the values are escaped, not the template, so its tags keep working: title "<b>" in
  // "<h1>{{title}}</h1>" gives "<h1>&#60;b&#62;</h1>". Values must therefore be plain text; ones
  // already escaped would be escaped twice.
  let filled = templateHtml;
  for (const [name, value] of Object.entries(values))
    filled = replacePlaceholder(filled, name, escapeHtml(String(value ?? "")));
  return filled;
}

/**
 * Joins the database handle with the account that signs, so a test can supply both in place of the
 * page's own.
 */
export interface ActivityWriter {
  db: Firestore;
  /** The signed-in staff account the entry is signed with. */
  userId(): string | null;
}

export interface ClientEmailServiceOptions {
  fromEmail?: string;
  replyToEmail?: string;
  site?: GeneratorSite;
  activities?: () => Promise<ActivityWriter>;
}

/**
 * Reads the settings on each call, so a document built later uses the values of that moment.
 */
export function pageSite(): GeneratorSite {
  const settings = browserSettings();
  return {
    websiteUrl: settings.siteOrigin,
    supportEmail: settings.supportEmail,
    supportPhone: settings.supportPhoneDisplay,
  };
}

/**
 * The import inside the function puts off loading the staff data module until an activity is first
 * logged. `userId` looks up the current user when it is called, so it reflects the sign-in state
 * at that time.
 */
async function pageActivities(): Promise<ActivityWriter> {
  const { staffHandles } = await import("../backend/staffData");
  return { db: staffHandles.db, userId: () => staffHandles.auth.currentUser?.uid ?? null };
}

/**
 * Client fields are not trusted to be text: a missing or non-string address becomes "".
 */
const emailOf = (client: GeneratorClient): string => (typeof client.email === "string" ? client.email : "");

export class ClientEmailServiceImpl {
  readonly fromEmail: string;
  readonly replyToEmail: string;
  private readonly siteOf: () => GeneratorSite;
  private readonly activities: () => Promise<ActivityWriter>;
  /** The schedule's waits; they live as long as the page. */
  readonly timers: LongTimer[] = [];

  /**
   * Settings are read only if at least one address is missing. With both given, `settings` stays
   * null, and the optional chaining below lets that pass.
   */
  constructor(options: ClientEmailServiceOptions = {}) {
    const settings = options.fromEmail === undefined || options.replyToEmail === undefined ? browserSettings() : null;
    this.fromEmail = options.fromEmail ?? settings?.noReplyEmail ?? "";
    this.replyToEmail = options.replyToEmail ?? settings?.supportEmail ?? "";
    const fixed = options.site;
    // A given site is used for the life of the service; otherwise the generators ask `pageSite`
    // anew each time.
    this.siteOf = fixed ? () => fixed : pageSite;
    this.activities = options.activities ?? pageActivities;
  }

  /**
   * Common answer of the single-recipient sends; only the address differs between them.
   */
  disabledResult(recipientEmail: string): DisabledSendResult {
    return { success: false, error: CLIENT_EMAIL_DISABLED, recipientEmail };
  }

  sendWelcomeEmail(client: GeneratorClient): Promise<DisabledSendResult> {
    return Promise.resolve(this.disabledResult(emailOf(client)));
  }

  sendOrderConfirmationEmail(client: GeneratorClient, _order: GeneratorOrder): Promise<DisabledSendResult> {
    return Promise.resolve(this.disabledResult(emailOf(client)));
  }

  sendPortalAccessEmail(client: GeneratorClient, _portalUrl: string, _accessCode: string): Promise<DisabledSendResult> {
    return Promise.resolve(this.disabledResult(emailOf(client)));
  }

  sendPaymentReminderEmail(client: GeneratorClient, _amount: number): Promise<DisabledSendResult> {
    return Promise.resolve(this.disabledResult(emailOf(client)));
  }

  /**
   * Subject and content are accepted so that callers can keep their arguments, but only the
   * client's address shows in the answer.
   */
  sendCustomEmail(
    client: GeneratorClient,
    _subject: string,
    _content: string,
    _extra?: string,
  ): Promise<DisabledSendResult> {
    return Promise.resolve(this.disabledResult(emailOf(client)));
  }

  /**
   * Accepts whatever arguments a caller passes and reads none of them, so the list of clients has
   * no effect on the result.
   */
  sendBulkEmail(..._ignored: unknown[]): Promise<BulkSendResult> {
    return Promise.resolve({ success: false, results: [] });
  }

  sendMarketingCampaign(..._ignored: unknown[]): Promise<BulkSendResult> {
    return Promise.resolve({ success: false, results: [] });
  }

  generateWelcomeEmailHtml(client: GeneratorClient): string {
    return generateWelcomeEmailHtml(client, this.siteOf());
  }

  generateWelcomeEmailText(client: GeneratorClient): string {
    return generateWelcomeEmailText(client, this.siteOf());
  }

  generateOrderConfirmationHtml(client: GeneratorClient, order: GeneratorOrder): string {
    return generateOrderConfirmationHtml(client, order, this.siteOf());
  }

  generatePaymentReminderHtml(client: GeneratorClient, amount: number): string {
    return generatePaymentReminderHtml(client, amount, this.siteOf());
  }

  /**
   * The second argument is passed through only to keep the position of the site, which comes third
   * in the generator.
   */
  wrapInTemplate(contentHtml: string, ignored?: unknown): string {
    return wrapInTemplate(contentHtml, ignored, this.siteOf());
  }

  /**
   * The code defaults to an empty string, for which the document leaves out its code frame.
   */
  generatePortalAccessHtml(client: GeneratorClient, portalUrl: string, accessCode = ""): string {
    return generatePortalAccessHtml(client, portalUrl, accessCode, this.siteOf());
  }

  processTemplate(templateText: string, values: Readonly<Record<string, FillValue>>): string {
    return processTemplate(templateText, values);
  }

  /**
   * The id does not select anything: it is echoed in a template that is otherwise the same for all
   * ids. Each call builds a new object, so a caller that alters its copy does not affect the next
   * one. `variables` must list the names used in the two contents.
   */
  getEmailTemplate(templateId: string): Promise<MarketingTemplate> {
    return Promise.resolve({
      id: templateId,
      name: "Marketing Campaign",
      subject: "Special Offer from Vandrel",
      htmlContent: "<h1>{{title}}</h1><p>{{content}}</p>",
      textContent: "{{title}}\n\n{{content}}",
      category: "marketing",
      variables: ["title", "content"],
    });
  }

  /** One "email" entry in the client's activity log, signed by the signed-in account; failures only reach the console. */
  async logEmailActivity(clientId: string, emailKind: string, description: string): Promise<void> {
    // Getting the writer sits inside the try as well, so a failed module load ends in the console
    // just like a refused write. The promise resolves either way, and callers cannot tell from it
    // whether the entry was stored.
    try {
      const writer = await this.activities();
      // The timestamp is filled in by the server, not by this machine's clock. The signer falls
      // back to "system" when no account is signed in.
      await addDoc(collection(writer.db, CLIENT_ACTIVITIES_COLLECTION), {
        clientId,
        type: "email",
        description,
        timestamp: serverTimestamp(),
        userId: writer.userId() ?? "system",
        metadata: { emailType: emailKind },
      });
    } catch (error) {
      console.error("Error logging email activity:", error);
    }
  }

  formatCurrency(amount: number): string {
    return formatCurrency(amount);
  }

  /** Page-lived waits for a welcome e-mail and a payment reminder; nothing records them. */
  scheduleAutomatedEmails(client: GeneratorClient): Promise<void> {
    try {
      // Only a stored `true` counts as sent; a missing flag starts the seven-day wait.
      if (client.welcomeEmailSent !== true)
        this.timers.push(setLongTimeout(() => void this.sendWelcomeEmail(client), WELCOME_EMAIL_DELAY_MS));
      // Copied now, so the reminder names the amount owed at scheduling: a balance of 250 is
      // passed on as 250 after 30 days, even if the record's field has changed by then.
      const balance = client.outstandingBalance;
      // The type check also keeps a balance stored as text out, and NaN fails the comparison. Each
      // call adds its own waits, so scheduling the same client twice gives two of each.
      if (typeof balance === "number" && balance > 0)
        this.timers.push(
          setLongTimeout(() => void this.sendPaymentReminderEmail(client, balance), PAYMENT_REMINDER_DELAY_MS),
        );
    } catch (error) {
      console.error("Error scheduling automated emails:", error);
    }
    // Resolves as soon as the waits are set up, not when they run out.
    return Promise.resolve();
  }
}

/**
 * Shared instance built without options, so importing this module already calls `browserSettings`
 * for the two addresses. The site and the staff handles are still fetched only on use.
 */
export const ClientEmailService = new ClientEmailServiceImpl();
