// The client e-mail service's generated documents: welcome (HTML and text),
// order confirmation, payment reminder, the house wrapper and portal access.
// Client texts go in escaped; the wrapper takes HTML its caller vouches for.
import { escapeHtml } from "../../platform/htmlEscape";
import { FALLBACK_SALUTATION, RIGHTS_YEAR } from "./clientEmailHtml";
import { textOrEmpty } from "../../platform/unknownValues";

/**
 * Fields are unknown because nothing is assumed about the record: names pass through textOrEmpty,
 * and portal access counts only when it is exactly true, so a text "true" does not open the portal
 * section.
 */
export interface GeneratorClient {
  email?: unknown;
  contactName?: unknown;
  businessName?: unknown;
  hasPortalAccess?: unknown;
  welcomeEmailSent?: unknown;
  outstandingBalance?: unknown;
}

/**
 * Each value is narrowed where it is used, and an unusable one degrades to empty text, or to zero
 * for the price, instead of failing the mail.
 */
export interface GeneratorOrder {
  trackingNumber?: unknown;
  createdAt?: unknown;
  totalPrice?: unknown;
  stage?: unknown;
}

export interface GeneratorSite {
  /** The company website's root address. */
  websiteUrl: string;
  supportEmail: string;
  supportPhone: string;
}

/** The contact name, else the business name, else the empty text. */
export function greetingName(client: GeneratorClient): string {
  // The || lets an empty contact name fall through to the business name. The result is raw text:
  // the HTML documents escape it, the text version uses it directly.
  return textOrEmpty(client.contactName) || textOrEmpty(client.businessName);
}

/** Canadian dollars with two decimals and grouping: 1234.5 gives $1,234.50. */
export function formatCurrency(amount: number): string {
  // Equal minimum and maximum fix the decimals: 50 gives $50.00 and 1234.567 gives $1,234.57. NaN
  // is not caught here, so callers that may hold one check first.
  return new Intl.NumberFormat("en-CA", {
    style: "currency",
    currency: "CAD",
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(amount);
}

/**
 * Holds an HTML entity, so it suits HTML only; the text version writes the sign itself.
 */
const RIGHTS_LINE = `&copy; ${RIGHTS_YEAR} Vandrel. All rights reserved.`;
const LOCATION_LINE = "Tornvale, Westmark, Canada";
const portalAddress = (site: GeneratorSite) => `${site.websiteUrl}/portal`;
/**
 * Escapes both parts itself, so pass raw text; text escaped beforehand would be escaped twice.
 * Without a label the address is its own label.
 */
const link = (href: string, label: string = href) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;

/**
 * Common shell of the HTML documents. The title is escaped, but style and body go in as they are,
 * so each generator must have escaped its values before calling.
 */
function page(options: { title?: string; viewport: boolean; style: string; body: string }): string {
  // The optional lines bring their own line break, so leaving one out leaves no gap. The caller's
  // rules come after the shared ones, which lets them win at equal specificity.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
${options.viewport ? '<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' : ""}${options.title !== undefined ? `<title>${escapeHtml(options.title)}</title>\n` : ""}<style>
body { margin: 0; padding: 0; font-family: Arial, sans-serif; color: #333333; }
.container { max-width: 600px; margin: 0 auto; }
.content { padding: 24px; line-height: 1.6; }
.box { background: #f5f5f5; border-radius: 8px; padding: 16px 20px; margin: 20px 0; }
.button { display: inline-block; color: #ffffff; text-decoration: none; padding: 12px 26px; border-radius: 6px; font-weight: bold; }
.center { text-align: center; margin: 24px 0; }
.footer { color: #888888; font-size: 12px; text-align: center; padding: 16px; }
${options.style}
</style>
</head>
<body>
<div class="container">
${options.body}
</div>
</body>
</html>`;
}

/**
 * Pairs of icon and text, shared by both welcome versions; the text version drops the icon. The
 * items enter the HTML unescaped, so keep markup characters out of them.
 */
export const WELCOME_NEXT_STEPS: readonly [string, string][] = [
  ["📊", "Track your campaigns in real time"],
  ["📍", "Monitor delivery progress with GPS tracking"],
  ["📈", "View detailed analytics and reports"],
  ["💳", "Manage payments and invoices"],
  ["🔔", "Receive instant notifications"],
];

/**
 * Used word for word in HTML and in plain text, so it must read correctly in both: no tags and no
 * entities.
 */
const THANK_YOU =
  "Thank you for choosing Vandrel as your marketing partner for door-to-door marketing. We're excited to help your business reach more customers.";

/**
 * The HTML twin of generateWelcomeEmailText. They share the steps and the thanks but word the
 * portal part separately, so a change there has to be made twice.
 */
export function generateWelcomeEmailHtml(client: GeneratorClient, site: GeneratorSite): string {
  // Without portal access the button gives way to a sentence about the sales representative, so no
  // link leads to a portal the client cannot use.
  const portal =
    client.hasPortalAccess === true
      ? `<p><strong>Your Client Portal is Ready!</strong> Your personalised dashboard shows every campaign, delivery and invoice in one place.</p><p class="center"><a class="button" style="background:#d71111;" href="${escapeHtml(portalAddress(site))}">Access Your Portal</a></p>`
      : "<p>Your sales representative will be in touch soon to help you start your first campaign.</p>";
  const body = [
    '<div class="header"><h1>Welcome to Vandrel!</h1></div>',
    '<div class="content">',
    `<h2>Hello ${escapeHtml(greetingName(client))},</h2>`,
    `<p>${THANK_YOU}</p>`,
    `<div class="box"><h3>What's Next?</h3><ul>${WELCOME_NEXT_STEPS.map(([icon, item]) => `<li>${icon} ${item}</li>`).join("")}</ul></div>`,
    portal,
    `<h3>Need Help?</h3><p>Our team is here to help you every step of the way.</p><p>Email: ${link(`mailto:${site.supportEmail}`, site.supportEmail)}</p><p>Live Chat: Available on our website</p>`,
    "</div>",
    `<div class="footer"><p>${RIGHTS_LINE}</p><p>${LOCATION_LINE}</p><p>${link(site.websiteUrl)}</p></div>`,
  ].join("\n");
  return page({
    title: "Welcome to Vandrel",
    viewport: true,
    style: ".header { background: #d71111; color: #ffffff; text-align: center; padding: 28px; }",
    body,
  });
}

/**
 * Nothing is escaped, because entities would be visible in plain text: a business called "Ann &
 * Co" keeps its ampersand.
 */
export function generateWelcomeEmailText(client: GeneratorClient, site: GeneratorSite): string {
  const portal =
    client.hasPortalAccess === true
      ? `Your Client Portal is Ready! Visit ${portalAddress(site)} to access your dashboard.`
      : "Your sales representative will be in touch soon to help you get started.";
  // Each entry is one paragraph. Lines within a paragraph are joined by a single break, the
  // paragraphs by a blank line.
  return [
    "Welcome to Vandrel!",
    `Hello ${greetingName(client)},`,
    THANK_YOU,
    ["What's Next?", ...WELCOME_NEXT_STEPS.map(([, item]) => `- ${item}`)].join("\n"),
    portal,
    ["Need Help?", `Email: ${site.supportEmail}`, `Website: ${site.websiteUrl}`].join("\n"),
    `© ${RIGHTS_YEAR} Vandrel. All rights reserved.`,
  ]
    .join("\n\n")
    .trim();
}

/**
 * Reads a date string or an object with a toMillis method; anything else, a plain number included,
 * gives empty text. Day and format follow the locale and time zone of the running process: 02:00
 * UTC prints as the previous day in a zone five hours behind.
 */
function localDate(value: unknown): string {
  const ms =
    typeof value === "string"
      ? Date.parse(value)
      : typeof value === "object" && value !== null && typeof (value as { toMillis?: unknown }).toMillis === "function"
        ? (value as { toMillis(): number }).toMillis()
        : Number.NaN;
  // An unreadable string parses to NaN; this check keeps the words "Invalid Date" out of the mail.
  return Number.isFinite(ms) ? new Date(ms).toLocaleDateString() : "";
}

/**
 * Missing order data leaves blanks instead of stopping the mail: without a creation date the Date
 * line keeps its label and shows nothing after it.
 */
export function generateOrderConfirmationHtml(
  client: GeneratorClient,
  order: GeneratorOrder,
  site: GeneratorSite,
): string {
  // Escaped once here because it appears in both the header and the details box.
  const tracking = escapeHtml(textOrEmpty(order.trackingNumber));
  // Anything but a finite number, a numeric text such as "12.50" included, is shown as $0.00.
  const total = typeof order.totalPrice === "number" && Number.isFinite(order.totalPrice) ? order.totalPrice : 0;
  // Without portal access the button entry is empty text, and the filter removes it before joining
  // so that no blank line remains.
  const body = [
    `<div class="header"><h1>Order Confirmed!</h1><p>Order #${tracking}</p></div>`,
    '<div class="content">',
    `<h2>Thank you for your order, ${escapeHtml(greetingName(client))}!</h2>`,
    `<div class="box"><h3>Order Details</h3><p><strong>Order Number:</strong> ${tracking}</p><p><strong>Date:</strong> ${escapeHtml(localDate(order.createdAt))}</p><p><strong>Total Amount:</strong> ${escapeHtml(formatCurrency(total))}</p><p><strong>Status:</strong> ${escapeHtml(textOrEmpty(order.stage))}</p></div>`,
    "<p>We'll keep you up to date as your order moves forward, and you can follow it at any time in your client portal.</p>",
    client.hasPortalAccess === true
      ? `<p class="center"><a class="button" style="background:#d71111;" href="${escapeHtml(portalAddress(site))}">Track Your Order</a></p>`
      : "",
    "<p>If you have any questions, please don't hesitate to contact us.</p>",
    "</div>",
  ]
    .filter((line) => line !== "")
    .join("\n");
  return page({
    title: "Order Confirmation",
    viewport: false,
    style: ".header { background: #d71111; color: #ffffff; text-align: center; padding: 28px; }",
    body,
  });
}

/**
 * The amount comes from the caller, not from the client's record, and is formatted without a
 * check, so pass a finite number. The payment button does not depend on the client's portal
 * access, unlike the button in the order confirmation.
 */
export function generatePaymentReminderHtml(client: GeneratorClient, amount: number, site: GeneratorSite): string {
  const body = [
    '<div class="header"><h1>Payment Reminder</h1></div>',
    '<div class="content">',
    `<p>Hello ${escapeHtml(greetingName(client))},</p>`,
    "<p>This is a friendly reminder that you have an outstanding balance with Vandrel.</p>",
    `<div class="center"><p>Amount Due:</p><p style="font-size:32px;font-weight:bold;color:#d32f2f;">${escapeHtml(formatCurrency(amount))}</p></div>`,
    "<p>Please make your payment at your earliest convenience to avoid any interruption to your services.</p>",
    `<p class="center"><a class="button" style="background:#2e7d32;" href="${escapeHtml(portalAddress(site))}">Make Payment</a></p>`,
    "<p>If you've already made this payment, please disregard this reminder.</p>",
    "<p>Thank you for your prompt attention to this matter.</p>",
    "</div>",
  ].join("\n");
  return page({
    title: "Payment Reminder",
    viewport: false,
    style: ".header { background: #f59e0b; color: #ffffff; text-align: center; padding: 28px; }",
    body,
  });
}

/** The house frame around content the caller has already made safe HTML. */
export function wrapInTemplate(contentHtml: string, _ignored: unknown, site: GeneratorSite): string {
  // The content goes in unescaped; any client text inside it must have been escaped by the caller.
  // With no title passed to page, the document has no title element.
  const body = [
    '<div class="header"><div class="logo">Vandrel</div></div>',
    `<div class="content">${contentHtml}</div>`,
    `<div class="footer"><p>${RIGHTS_LINE}</p><p>${link(site.websiteUrl)} | ${link(`mailto:${site.supportEmail}`, site.supportEmail)}</p></div>`,
  ].join("\n");
  return page({
    viewport: true,
    style:
      ".header { background: #d71111; color: #ffffff; text-align: center; padding: 24px; } .logo { font-size: 28px; font-weight: bold; }",
    body,
  });
}

/**
 * Written into list items without escaping, so keep these plain text free of markup characters.
 */
export const PORTAL_ABILITIES = [
  "View all your orders and their status",
  "Track delivery progress live with GPS updates",
  "Download invoices and agreements",
  "See campaign performance reports",
  "Request support or changes",
  "Manage your business information",
] as const;

/**
 * The button uses the portal address passed in, not the one derived from the site, so a link made
 * for this client can be given. The site supplies just the contact and footer links.
 */
export function generatePortalAccessHtml(
  client: GeneratorClient,
  portalUrl: string,
  accessCode: string,
  site: GeneratorSite,
): string {
  // greetingName answers empty text, not null, when both names are missing, so || is needed here;
  // ?? would never reach the fallback.
  const name = greetingName(client) || FALLBACK_SALUTATION;
  // An empty code drops the box together with the advice to save it, leaving the button alone
  // under the access heading.
  const code =
    accessCode !== ""
      ? `<div class="code">${escapeHtml(accessCode)}</div><p>Save this code - you'll need it to access your portal</p>`
      : "";
  const body = [
    '<div class="header"><div class="tile">🏠</div><h1>Your Portal is Ready!</h1></div>',
    '<div class="content">',
    `<h2>Hello ${escapeHtml(name)}! 👋</h2>`,
    "<p>Your personal client portal is now activated, with round-the-clock access to your orders, documents and delivery tracking.</p>",
    `<div class="box"><h3>🔐 Your Access Details</h3>${code}<p class="center"><a class="button" style="background:#6a1b9a;" href="${escapeHtml(portalUrl)}">Access Your Portal Now</a></p></div>`,
    `<div class="box"><h3>What You Can Do in Your Portal:</h3><ul>${PORTAL_ABILITIES.map((ability) => `<li>✨ ${ability}</li>`).join("")}</ul></div>`,
    '<div class="security"><strong>🔒 Security Note:</strong> Your portal link is unique to you. Never share your access code, and contact us immediately if you suspect unauthorised access.</div>',
    `<p>Need help? We're here for you! ${link(`mailto:${site.supportEmail}`, site.supportEmail)} · ${link(`tel:${site.supportPhone}`, site.supportPhone)}</p>`,
    "</div>",
    `<div class="footer"><p>${RIGHTS_LINE}</p><p>${link(site.websiteUrl)} · ${link(`${site.websiteUrl}/privacy`, "Privacy Policy")} · ${link(`${site.websiteUrl}/terms`, "Terms of Service")}</p></div>`,
  ].join("\n");
  // These rules follow the shared ones in page. The body gets a gradient behind it, so the content
  // needs its own white background to keep the dark text readable; its padding still comes from
  // the shared rule.
  const style = [
    "body { background: linear-gradient(135deg, #667eea 0%, #764ba2 100%); }",
    ".header { background: linear-gradient(135deg, #667eea 0%, #764ba2 100%); color: #ffffff; text-align: center; padding: 28px; }",
    ".tile { display: inline-block; background: #ffffff; border-radius: 12px; padding: 10px 14px; font-size: 32px; }",
    ".content { background: #ffffff; }",
    ".code { border: 2px dashed #764ba2; border-radius: 8px; padding: 14px; font-family: 'Courier New', monospace; font-size: 28px; letter-spacing: 6px; text-align: center; }",
    ".security { background: #fff8e1; border-radius: 8px; padding: 14px; margin: 20px 0; }",
  ].join("\n");
  return page({ title: "Portal Access", viewport: true, style, body });
}
