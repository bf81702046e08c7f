// The four client e-mails the client management page composes: portal access,
// welcome, order update and a custom message. Each is a whole HTML document
// laid out with tables and inline styles; every client text and typed message
// goes in escaped, so a name or a message can never add markup.
import { escapeHtml } from "../../platform/htmlEscape";
import { browserSettings } from "../../platform/settings";
import { textOrEmpty } from "../../platform/unknownValues";

export const BRAND = "Vandrel";
/**
 * A constant, not the clock's year: the rights line changes only when this value does, and the
 * tests expect the same year in the text.
 */
export const RIGHTS_YEAR = 2025;
export const FALLBACK_SALUTATION = "Valued Client";
export const TEAM_SIGNATURE = `The ${BRAND} Team`;

/**
 * The fields are `unknown` so that a stored record can be passed without checking it first;
 * `textOrEmpty` turns them into text where they are used.
 */
export interface EmailClientNames {
  contactName?: unknown;
  businessName?: unknown;
}

export interface ClientEmailSite {
  /** The company website's address: the welcome button, the order update's portal page, the footer link. */
  websiteUrl: string;
  supportEmail: string;
}

/**
 * Serves as the default argument of the builders, so the settings are read on each call that
 * leaves the site out, and not at all when a site is given.
 */
export function clientEmailSite(): ClientEmailSite {
  const settings = browserSettings();
  return { websiteUrl: settings.siteOrigin, supportEmail: settings.supportEmail };
}

/** The contact name, else the business name, else "Valued Client"; empty counts as missing. */
export function salutationName(client: EmailClientNames): string {
  // `||` rather than `??`, because an empty string has to fall through as well: { contactName: "",
  // businessName: "Bakery" } gives "Bakery", and {} gives "Valued Client".
  return textOrEmpty(client.contactName) || textOrEmpty(client.businessName) || FALLBACK_SALUTATION;
}

/** Text as HTML: escaped, with each line feed a line break. */
export function messageHtml(message: string): string {
  // Escaping has to come first; the other way round the inserted breaks would be escaped too and
  // show up as text. "Line one\nLine <two>" becomes "Line one<br>Line &#60;two&#62;", and a
  // carriage return before the line feed is swallowed with it.
  return escapeHtml(message).replace(/\r?\n/g, "<br>");
}

/**
 * Already HTML because of the entity, so it goes into the footers as it is; escaping it would
 * print the entity's letters.
 */
const RIGHTS_LINE = `&copy; ${RIGHTS_YEAR} ${BRAND}. All rights reserved.`;
const HEADER_STYLE =
  "background:linear-gradient(135deg,#d71111 0%,#b50e0e 100%);padding:32px 24px;text-align:center;color:#ffffff;";
const FOOTER_STYLE = "background:#f4f4f4;padding:20px 24px;text-align:center;color:#666666;font-size:13px;";
const BUTTON_STYLE =
  "display:inline-block;background:#d71111;color:#ffffff;text-decoration:none;padding:14px 28px;border-radius:6px;font-weight:bold;";
/**
 * Ends in a semicolon so that callers can append declarations. A later one wins: the service tiles
 * add "margin:0;" and so cancel the 20px margin set here.
 */
const BOX_STYLE = "background:#f8f8f8;border-radius:8px;padding:16px 20px;margin:20px 0;";

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // `new URL` throws on text that is not an absolute address; showing that text unchanged keeps
    // a badly set address from stopping the whole e-mail.
    return address;
  }
}

/**
 * Without a label the address itself is the visible text. Both arguments are escaped here, so
 * callers pass plain text, not HTML.
 */
function mailLink(address: string, label: string = address): string {
  return `<a href="mailto:${escapeHtml(address)}" style="color:#d71111;">${escapeHtml(label)}</a>`;
}

/**
 * Takes plain text for both arguments and escapes them itself. An ampersand in the link's query is
 * written as a character reference, which the reader's mail program turns back when it reads the
 * attribute.
 */
function button(label: string, href: string): string {
  return `<p style="text-align:center;margin:28px 0;"><a href="${escapeHtml(href)}" style="${BUTTON_STYLE}">${escapeHtml(label)}</a></p>`;
}

/**
 * Shared shell of the four documents. Only the title is escaped here; header, content and footer
 * are inserted as finished HTML, so each builder must escape client values before handing them
 * over.
 */
function frame(parts: { title?: string; header: string; content: string; footer: string }): string {
  // A missing title leaves an empty string in the list, which the filter drops so that no blank
  // line remains. A title given as "" would still write an empty title element, since the test is
  // against undefined.
  return [
    "<!DOCTYPE html>",
    '<html lang="en">',
    "<head>",
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    parts.title !== undefined ? `<title>${escapeHtml(parts.title)}</title>` : "",
    "</head>",
    '<body style="margin:0;padding:0;background:#f0f0f0;font-family:Arial,Helvetica,sans-serif;">',
    '<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="background:#f0f0f0;padding:24px 0;"><tr><td align="center">',
    '<table role="presentation" width="600" cellpadding="0" cellspacing="0" style="width:600px;background:#ffffff;border-radius:12px;overflow:hidden;">',
    `<tr><td style="${HEADER_STYLE}">${parts.header}</td></tr>`,
    `<tr><td style="padding:32px 28px;color:#333333;font-size:15px;line-height:1.6;">${parts.content}</td></tr>`,
    `<tr><td style="${FOOTER_STYLE}">${parts.footer}</td></tr>`,
    "</table>",
    "</td></tr></table>",
    "</body>",
    "</html>",
  ]
    .filter((line) => line !== "")
    .join("\n");
}

/**
 * Joins opening, name and closing first and escapes the result once, so the name cannot slip past
 * the escaping. "Hello ", Ann and "! 👋" give "Hello Ann! 👋".
 */
const greeting = (opening: string, client: EmailClientNames, closing: string) =>
  `<h2 style="margin:0 0 16px;color:#222222;">${escapeHtml(`${opening}${salutationName(client)}${closing}`)}</h2>`;

/**
 * These texts enter the list without escaping, so a new entry must already be valid HTML text.
 */
export const PORTAL_FEATURES = [
  "View all orders and current status",
  "Track deliveries with GPS updates",
  "Download invoices and agreements",
  "Access performance reports",
  "Request support or changes",
] as const;

/** The portal access e-mail: the code in its box and a button to the portal link. The sender name is not shown. */
export function buildPortalAccessEmailHtml(
  client: EmailClientNames,
  portalLink: string,
  accessCode: string,
  _senderName?: string,
  site: ClientEmailSite = clientEmailSite(),
): string {
  // The access code box spans three entries of this list: the first opens the outer div, the
  // second holds the code and the third closes it. Moving or removing one of them alone breaks the
  // nesting of the rest.
  const content = [
    greeting("Hello ", client, "! 👋"),
    "<p>Your personal client portal is now active. It holds all your orders, documents and real-time delivery tracking in one secure place.</p>",
    `<div style="${BOX_STYLE}text-align:center;"><p style="margin:0 0 10px;text-transform:uppercase;letter-spacing:1px;color:#666666;font-size:12px;">Your Access Code</p>`,
    `<div style="border:2px dashed #d71111;border-radius:8px;padding:14px;font-family:'Courier New',monospace;font-size:28px;font-weight:bold;letter-spacing:4px;">${escapeHtml(accessCode)}</div>`,
    `<p style="margin:10px 0 0;font-size:13px;color:#666666;">Keep this code secure - you'll need it to access your portal</p></div>`,
    button("Access Your Portal Now →", portalLink),
    `<h3 style="margin:24px 0 8px;">What You Can Do:</h3><ul>${PORTAL_FEATURES.map((feature) => `<li>${feature}</li>`).join("")}</ul>`,
    `<div style="border-left:4px solid #d71111;background:#fff5f5;padding:12px 16px;margin:20px 0;"><strong>Security Note:</strong> Never share your access code with anyone. If you suspect unauthorised access to your portal, contact us immediately.</div>`,
  ].join("\n");
  // The website address is used twice: whole as the link's target, and cut down to its host as the
  // visible text. Each use is escaped separately.
  const footer = [
    '<p style="margin:0 0 8px;">Need help? We\'re here for you!</p>',
    `<p style="margin:0 0 8px;">${mailLink(site.supportEmail)}</p>`,
    `<p style="margin:0 0 8px;">${RIGHTS_LINE}</p>`,
    `<p style="margin:0;"><a href="${escapeHtml(site.websiteUrl)}" style="color:#d71111;">${escapeHtml(hostOf(site.websiteUrl))}</a></p>`,
  ].join("\n");
  return frame({
    title: "Portal Access",
    header:
      '<h1 style="margin:0;font-size:28px;">🔐 Portal Access</h1><p style="margin:8px 0 0;">Your secure client portal is ready!</p>',
    content,
    footer,
  });
}

/**
 * Pairs of label and text, written into the welcome box in this order and without escaping.
 */
export const WELCOME_STEPS: readonly [string, string][] = [
  ["Step 1:", "Account manager contact within 24 hours"],
  ["Step 2:", "Strategy session to understand your goals"],
  ["Step 3:", "Receive your custom marketing proposal"],
];

/**
 * Icon, title and line of each tile. The welcome e-mail places exactly the first four in its grid,
 * so a fifth entry also needs a new row there.
 */
export const WELCOME_SERVICES: readonly [string, string, string][] = [
  ["📊", "Targeted Campaigns", "Reach your ideal customers"],
  ["📍", "GPS Tracking", "Real-time delivery updates"],
  ["📈", "Analytics", "Measure your success"],
  ["🤝", "Support", "Always here to help"],
];

/**
 * One cell of half the table's width, so two of them fill a row. The three texts go in unescaped,
 * which holds only while they come from the constant list.
 */
function serviceTile([icon, title, line]: readonly [string, string, string]): string {
  return `<td width="50%" style="padding:8px;vertical-align:top;"><div style="${BOX_STYLE}margin:0;text-align:center;"><div style="font-size:28px;">${icon}</div><strong>${title}</strong><br><span style="font-size:13px;color:#666666;">${line}</span></div></td>`;
}

/** The welcome e-mail; the paragraph names the `businessName` field itself, with no fallback. */
export function buildWelcomeEmailHtml(
  client: EmailClientNames,
  _senderName?: string,
  site: ClientEmailSite = clientEmailSite(),
): string {
  // Splits the four services into two table rows of two tiles: entries 0 and 1, then 2 and 3.
  const rows = [WELCOME_SERVICES.slice(0, 2), WELCOME_SERVICES.slice(2, 4)]
    .map((row) => `<tr>${row.map(serviceTile).join("")}</tr>`)
    .join("");
  // The greeting and the first paragraph can name the client differently: with contact name Ann
  // and business name Bakery, the heading says Ann and the paragraph welcomes Bakery.
  const content = [
    greeting("Hello ", client, "! 🎊"),
    `<p>Welcome <strong>${escapeHtml(textOrEmpty(client.businessName))}</strong> to the ${BRAND} family! We're excited to help you extend your marketing reach with door-hanger campaigns that put your business in front of every household in your area.</p>`,
    `<div style="${BOX_STYLE}"><h3 style="margin:0 0 10px;">🚀 Your Journey Starts Here</h3>${WELCOME_STEPS.map(([label, step]) => `<p style="margin:6px 0;"><strong>${label}</strong> ${step}</p>`).join("")}</div>`,
    `<h3 style="margin:24px 0 8px;">Our Services</h3><table role="presentation" width="100%" cellpadding="0" cellspacing="0">${rows}</table>`,
    button("Get Started →", site.websiteUrl),
  ].join("\n");
  const footer = [
    `<h3 style="margin:0 0 8px;">Let's Connect!</h3>`,
    `<p style="margin:0 0 8px;">${mailLink(site.supportEmail)}</p>`,
    `<p style="margin:0;">${RIGHTS_LINE}</p>`,
  ].join("\n");
  return frame({
    title: `Welcome to ${BRAND}`,
    header: `<div style="font-size:48px;">🎉</div><h1 style="margin:8px 0 0;font-size:28px;">Welcome to ${BRAND}!</h1><p style="margin:8px 0 0;">Your Success is Our Mission</p>`,
    content,
    footer,
  });
}

/**
 * Label and value pairs that become the rows of the status table; nothing from the client or an
 * order is merged into them.
 */
export const ORDER_STATUS_ROWS: readonly [string, string][] = [
  ["Status:", "Processing"],
  ["Estimated Delivery:", "3-5 Business Days"],
];

/** The order update e-mail: the same fixed status for every client and order. */
export function buildOrderUpdateEmailHtml(client: EmailClientNames, site: ClientEmailSite = clientEmailSite()): string {
  const content = [
    greeting("Hi ", client, ","),
    `<p>Your recent order with ${BRAND} has been updated. Here's what you need to know:</p>`,
    `<div style="${BOX_STYLE}"><h3 style="margin:0 0 10px;">Order Status</h3><table role="presentation" width="100%">${ORDER_STATUS_ROWS.map(([label, value]) => `<tr><td style="padding:4px 0;"><strong>${label}</strong></td><td style="padding:4px 0;text-align:right;">${value}</td></tr>`).join("")}</table></div>`,
    button("Track Your Order", `${site.websiteUrl}/portal`),
  ].join("\n");
  // The support address is hidden behind the label "Contact Support", unlike in the other three
  // footers, which show it.
  return frame({
    header: '<div style="font-size:48px;">📦</div><h1 style="margin:8px 0 0;font-size:28px;">Order Update</h1>',
    content,
    footer: `<p style="margin:0;">Questions? ${mailLink(site.supportEmail, "Contact Support")}</p>`,
  });
}

/** A typed message in the house frame, signed by the team whoever sends it. */
export function buildCustomEmailHtml(
  client: EmailClientNames,
  message: string,
  _senderName?: string,
  site: ClientEmailSite = clientEmailSite(),
): string {
  // The typed message is treated as plain text: tags in it are shown, not applied, and only its
  // line feeds shape the layout.
  const content = [
    greeting("Hi ", client, ","),
    `<div style="margin:16px 0;">${messageHtml(message)}</div>`,
    `<hr style="border:none;border-top:1px solid #e0e0e0;margin:24px 0 16px;">`,
    `<p style="margin:0;">Best regards,<br><strong>${TEAM_SIGNATURE}</strong></p>`,
  ].join("\n");
  const footer = [
    `<p style="margin:0 0 8px;">${mailLink(site.supportEmail)}</p>`,
    `<p style="margin:0;">${RIGHTS_LINE}</p>`,
  ].join("\n");
  // No title is given, so the document's head goes without one, as in the order update.
  return frame({ header: `<h1 style="margin:0;font-size:28px;">${BRAND}</h1>`, content, footer });
}
