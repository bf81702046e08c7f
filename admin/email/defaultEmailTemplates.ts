// The five stored templates the template store seeds: whole HTML documents in
// one frame, each with its header colour, and {{name}} placeholders.
import { escapeHtml } from "../../platform/htmlEscape";

/**
 * HEADER_COLOURS is keyed by this set, so a new kind does not compile until it has a colour. A
 * stored template is looked up by the same string.
 */
export type EmailTemplateType = "welcome" | "receipt" | "reminder" | "order_confirmation" | "campaign_complete";

/**
 * Subject and body still hold their {{name}} placeholders when the store seeds them;
 * processTemplate fills these for each message.
 */
export interface DefaultEmailTemplate {
  name: string;
  subject: string;
  body: string;
  type: EmailTemplateType;
  /**
   * A test requires each name listed here to occur as {{name}} in the subject or body, so renaming
   * a placeholder means changing this list, the text and the values the sender supplies.
   */
  variables: string[];
  /**
   * getTemplateByType does not find an inactive template, so a send of that type then fails as not
   * found. The defaults start active.
   */
  isActive: boolean;
}

/**
 * These are fixed into the HTML when the templates are built, unlike placeholders, which wait for
 * a send. A template already seeded keeps the address it was built with, as seeding adds missing
 * types only.
 */
export interface TemplateAddresses {
  supportEmail: string;
  billingEmail: string;
}

const TEMPLATE_BRAND = "OstlaneMedia";
/**
 * frame uses the colour for both the header band and the button, so the two cannot drift apart: a
 * receipt gets #2e7d32 in both places.
 */
const HEADER_COLOURS: Readonly<Record<EmailTemplateType, string>> = {
  welcome: "#d71111",
  receipt: "#2e7d32",
  reminder: "#f59e0b",
  order_confirmation: "#7b1fa2",
  campaign_complete: "#00897b",
};

/**
 * Nothing is escaped here: heading, line, icon, content and footer line go in as HTML, so callers
 * must pass text that is already fit for it. Placeholders inside them pass through untouched and
 * are filled later.
 */
function frame(
  type: EmailTemplateType,
  header: { icon?: string; heading: string; line: string },
  content: string,
  extraFooterLine?: string,
): string {
  const colour = HEADER_COLOURS[type];
  // The style rules use single braces, so they do not look like {{name}} placeholders. A missing
  // icon or extra footer line drops its whole element rather than leaving an empty one; the
  // welcome template has neither.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body { margin: 0; padding: 0; background: #f4f4f4; font-family: Arial, Helvetica, sans-serif; color: #333333; }
.container { max-width: 600px; margin: 24px auto; background: #ffffff; border-radius: 12px; overflow: hidden; }
.header { background: ${colour}; color: #ffffff; text-align: center; padding: 32px 24px; }
.header h1 { margin: 0; font-size: 30px; }
.header p { margin: 8px 0 0; }
.icon { font-size: 44px; }
.content { padding: 32px 28px; line-height: 1.6; }
.box { background: #f8f8f8; border-radius: 8px; padding: 16px 20px; margin: 20px 0; }
.button { display: inline-block; background: ${colour}; color: #ffffff; text-decoration: none; padding: 14px 28px; border-radius: 6px; font-weight: bold; }
.center { text-align: center; margin: 28px 0; }
table.details { width: 100%; border-collapse: collapse; }
table.details td { padding: 8px 0; border-bottom: 1px solid #e5e5e5; }
.large { font-size: 24px; font-weight: bold; }
.mono { font-family: 'Courier New', monospace; }
.grid td { width: 50%; padding: 8px; text-align: center; }
.footer { background: #eeeeee; color: #777777; text-align: center; font-size: 12px; padding: 20px; }
</style>
</head>
<body>
<div class="container">
<div class="header">${header.icon ? `<div class="icon">${header.icon}</div>` : ""}<h1>${header.heading}</h1><p>${header.line}</p></div>
<div class="content">
${content}
</div>
<div class="footer"><p>&copy; 2025 ${TEMPLATE_BRAND}. All rights reserved.</p><p>Tornvale, Westmark, Canada</p>${extraFooterLine ? `<p>${extraFooterLine}</p>` : ""}</div>
</div>
</body>
</html>`;
}

/**
 * Escaped in both the link target and the visible text, because frame inserts content as it
 * stands.
 */
const mail = (address: string) => `<a href="mailto:${escapeHtml(address)}">${escapeHtml(address)}</a>`;
/**
 * Values go in as HTML, which lets a caller wrap one in a span, such as the large total. Plain
 * text with special characters would have to be escaped first.
 */
const rows = (entries: readonly [string, string][]) =>
  `<table class="details">${entries.map(([label, value]) => `<tr><td><strong>${label}</strong></td><td>${value}</td></tr>`).join("")}</table>`;
/**
 * Takes the bare name and adds the double braces: loginUrl becomes the link target {{loginUrl}},
 * which is left for filling.
 */
const button = (label: string, placeholder: string) =>
  `<p class="center"><a class="button" href="{{${placeholder}}}">${label}</a></p>`;

/**
 * The button's placeholder is loginUrl, not portalUrl as in the reminder; sendWelcomeEmail maps
 * its portalUrl field onto it. Without a password, the sign-in box is filled with
 * MISSING_PASSWORD_TEXT.
 */
function welcomeBody(addresses: TemplateAddresses): string {
  return frame(
    "welcome",
    { heading: `Welcome to ${TEMPLATE_BRAND}!`, line: "Your door-to-door advertising partner" },
    [
      `<div class="box"><h2>Hello {{clientName}}!</h2><p>We're thrilled to have <strong>{{businessName}}</strong> join the ${TEMPLATE_BRAND} network.</p></div>`,
      `<div class="box"><h3>Your Client Portal</h3><p>📍 <strong>Real-Time Tracking</strong> — follow every door hanger as it goes out.</p><p>📄 <strong>Document Center</strong> — agreements, invoices and receipts in one place.</p><p>📊 <strong>Analytics Dashboard</strong> — see how your campaigns perform.</p><p>💬 <strong>Direct Support</strong> — reach your team whenever you need.</p></div>`,
      `<div class="box"><h3>Your Sign-In Details</h3><p>Email: <span class="mono">{{email}}</span></p><p>Temporary Password: <span class="mono">{{temporaryPassword}}</span></p></div>`,
      `<p><strong>Security notice:</strong> you will be asked to choose a new password the first time you sign in.</p>`,
      button("Access Your Portal →", "loginUrl"),
      `<p>Questions? Your sales representative is happy to help, or write to ${mail(addresses.supportEmail)}.</p>`,
    ].join("\n"),
  );
}

/**
 * The dollar sign before {{amount}} is plain text because that row is a single-quoted string; in
 * backticks the same characters would start an expression. The sender supplies the bare figure, so
 * "125.00" shows as $125.00.
 */
function receiptBody(addresses: TemplateAddresses): string {
  return frame(
    "receipt",
    { icon: "✅", heading: "Payment Received!", line: "Thank you for your payment" },
    [
      "<p>Dear {{clientName}},</p>",
      "<p>We have received your payment for {{businessName}}. This email is your official receipt.</p>",
      `<div class="box">${rows([
        ["Receipt Number", "#{{receiptNumber}}"],
        ["Payment Date", "{{paymentDate}}"],
        ["Payment Method", "{{paymentMethod}}"],
        ["Total Amount", '<span class="large">${{amount}}</span>'],
      ])}</div>`,
      "<p>A PDF copy of this receipt is attached for your records.</p>",
      `<div class="box"><p>Thank you for choosing ${TEMPLATE_BRAND}!</p></div>`,
      `<p>Questions about this payment? Contact ${mail(addresses.billingEmail)}.</p>`,
    ].join("\n"),
    "This receipt was sent automatically by our payment system.",
  );
}

/**
 * The billing address is fixed at build time, while the pay button's portalUrl is filled per
 * message. The number and dollar signs belong to the template, so the values must come without
 * them.
 */
function reminderBody(addresses: TemplateAddresses): string {
  return frame(
    "reminder",
    { icon: "⏰", heading: "Invoice Reminder", line: "Your payment is due soon" },
    [
      "<p>Dear {{clientName}},</p>",
      "<p>This is a reminder that an invoice for {{businessName}} is outstanding and due soon.</p>",
      `<div class="box">${rows([
        ["Invoice Number", "#{{invoiceNumber}}"],
        ["Invoice Date", "{{invoiceDate}}"],
        ["Due Date", '<span style="color:#d32f2f;">{{dueDate}}</span>'],
        ["Amount Due", '<span class="large">${{amount}}</span>'],
      ])}</div>`,
      `<div class="box"><h3>Payment Options</h3><ul><li>Credit or debit card through your client portal</li><li>E-transfer to ${mail(addresses.billingEmail)}</li><li>Cheque payable to ${TEMPLATE_BRAND}</li></ul></div>`,
      button("Pay Now →", "portalUrl"),
      "<p><strong>Already Paid?</strong> Please disregard this reminder. Payments take 1-2 business days to process.</p>",
      `<p>Questions? Contact ${mail(addresses.billingEmail)}.</p>`,
    ].join("\n"),
    "This reminder was sent automatically by our billing system.",
  );
}

/**
 * Takes no addresses, because the contact is the account manager, whose address comes with the
 * message's values. The placeholder stands in both link target and link text, and filling replaces
 * every occurrence.
 */
function orderConfirmationBody(): string {
  return frame(
    "order_confirmation",
    { icon: "📦", heading: "Order Confirmed!", line: "Your campaign is being prepared" },
    [
      "<p>Dear {{clientName}},</p>",
      "<p>Your order for {{businessName}} is confirmed.</p>",
      `<div class="box"><h3>Order Summary</h3>${rows([
        ["Order Number", "#{{orderNumber}}"],
        ["Campaign Type", "{{campaignType}}"],
        ["Distribution Area", "{{distributionArea}}"],
        ["Quantity", "{{quantity}} units"],
      ])}</div>`,
      '<div class="box"><h3>What Happens Next?</h3><ol><li>Our design team prepares your materials.</li><li>You receive a proof for approval within 24-48 hours.</li><li>Distribution is scheduled once you approve.</li><li>Follow the progress live in your client portal.</li></ol></div>',
      button("View Order Details →", "portalUrl"),
      '<p>Questions? Your account manager is at <a href="mailto:{{accountManagerEmail}}">{{accountManagerEmail}}</a>.</p>',
    ].join("\n"),
  );
}

/**
 * The percent sign is part of the template, so completionRate must come without one: 98 shows as
 * 98%. The name areasCoovered has to match letter for letter in the body, the variables list and
 * the supplied values, since an unknown placeholder is left standing in the text.
 */
function campaignCompleteBody(): string {
  const card = (value: string, label: string) =>
    `<td><div class="box"><div class="large">${value}</div><div>${label}</div></div></td>`;
  return frame(
    "campaign_complete",
    { icon: "🎉", heading: "Campaign Complete!", line: "Your campaign was a success" },
    [
      "<p>Dear {{clientName}},</p>",
      "<p>Your door-to-door campaign for {{businessName}} is complete.</p>",
      `<h3>Campaign Results</h3><table class="grid"><tr>${card("{{doorsReached}}", "Doors Reached")}${card("{{completionRate}}%", "Completion Rate")}</tr><tr>${card("{{daysCompleted}}", "Days to Complete")}${card("{{areasCoovered}}", "Areas Covered")}</tr></table>`,
      '<div class="box"><p>Your detailed campaign report is waiting in your client portal.</p></div>',
      button("View Full Report →", "reportUrl"),
      '<div class="box"><p>Ready for your next campaign? Your account manager would love to help you plan it.</p></div>',
      `<p>Thank you for choosing ${TEMPLATE_BRAND}! <a href="mailto:{{accountManagerEmail}}">Contact Your Account Manager</a></p>`,
    ].join("\n"),
  );
}

/**
 * Builds a fresh list on each call, with brand and addresses already in the text and the
 * placeholders still open. The order matters to the tests: they read the receipt at index 1 and
 * the campaign report at index 4, and expect a seeding that fails at the reminder to leave welcome
 * and receipt stored.
 */
export function defaultEmailTemplates(addresses: TemplateAddresses): DefaultEmailTemplate[] {
  return [
    {
      type: "welcome",
      name: "Welcome Email",
      subject: `Welcome to ${TEMPLATE_BRAND} - Your Success Starts Here! 🚀`,
      variables: ["clientName", "businessName", "email", "temporaryPassword", "loginUrl"],
      body: welcomeBody(addresses),
      isActive: true,
    },
    {
      type: "receipt",
      name: "Payment Receipt",
      subject: `Payment Received - ${TEMPLATE_BRAND} Receipt #{{receiptNumber}} ✅`,
      variables: ["clientName", "businessName", "amount", "paymentMethod", "paymentDate", "receiptNumber"],
      body: receiptBody(addresses),
      isActive: true,
    },
    {
      type: "reminder",
      name: "Invoice Reminder",
      subject: "Invoice Reminder - {{businessName}} - Due {{dueDate}} ⏰",
      variables: ["clientName", "businessName", "invoiceNumber", "invoiceDate", "dueDate", "amount", "portalUrl"],
      body: reminderBody(addresses),
      isActive: true,
    },
    {
      type: "order_confirmation",
      name: "Order Confirmation",
      subject: "Order Confirmed - {{businessName}} - Order #{{orderNumber}} ✅",
      variables: [
        "clientName",
        "businessName",
        "orderNumber",
        "campaignType",
        "distributionArea",
        "quantity",
        "portalUrl",
        "accountManagerEmail",
      ],
      body: orderConfirmationBody(),
      isActive: true,
    },
    {
      type: "campaign_complete",
      name: "Campaign Complete",
      subject: "Campaign Complete - {{businessName}} - Success Report 🎉",
      variables: [
        "clientName",
        "businessName",
        "doorsReached",
        "completionRate",
        "daysCompleted",
        "areasCoovered",
        "reportUrl",
        "accountManagerEmail",
      ],
      body: campaignCompleteBody(),
      isActive: true,
    },
  ];
}
