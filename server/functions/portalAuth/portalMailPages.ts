// The two portal e-mails as self-contained HTML pages: the magic link and the
// welcome. Every client-typed text and every address is escaped before it is
// placed in the page.

/** What the e-mails name besides the client: the company website and the support address (both settings). */
export interface PortalMailSite {
  /**
   * Shown in the magic-link mail's footer, both as the link's target and as its text; the welcome
   * mail does not use it.
   */
  websiteUrl: string;
  /**
   * Shown in both mails as a mailto link.
   */
  supportEmail: string;
}

/**
 * Placed into some of the HTML without escaping, so it must stay free of markup characters.
 */
export const BRAND_NAME = "Vavadori";
export const WELCOME_SUBJECT = "Welcome to Vavadori - Your Client Portal Access";
/**
 * Plain text, escaped when the list is built: the apostrophe in "didn't" arrives as &#39;, and an
 * entity written here would show up literally. The 24 hours and the single use are promises in
 * words; the link code enforces them, so the two must change together.
 */
export const SECURITY_POINTS = [
  "This link will expire in 24 hours",
  "It can only be used once",
  "Never share this link with anyone",
  "If you didn't request this, please ignore this email",
] as const;
/**
 * The welcome mail's list, plain text like the points above and escaped in the same place.
 */
export const PORTAL_FEATURES = [
  "View and track all your orders in real-time",
  "Download invoices and agreements",
  "Monitor delivery progress with live updates",
  "Access campaign performance reports",
  "Request support or modifications",
] as const;

/**
 * Shared by the header, the button and the boxes' edge. It goes into style attributes unescaped,
 * so it must remain a plain CSS colour.
 */
const HEADER_COLOUR = "#d71111";

/**
 * Makes one pass over the text, so the ampersands it inserts are not escaped again: "<Ana>"
 * becomes "&lt;Ana&gt;". Escaping a result a second time would show the entities to the reader, so
 * each text is escaped once, where it is placed. Both quote marks are covered, which lets it serve
 * inside attributes too.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char,
  );
}

/**
 * Anything but a string counts as empty, as does a blank string, so the fallbacks below move on to
 * the next name.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The greeting's name: the contact, else the business, else "Valued Client". */
export function greetingName(client: Readonly<Record<string, unknown>>): string {
  // A contact name of blanks falls through to the business name. The result is unescaped; both
  // mails escape it on use.
  return textOf(client["contactName"]) || textOf(client["businessName"]) || "Valued Client";
}

/**
 * Title and header are escaped here, but the body is inserted as it is, so whoever builds the body
 * must have escaped its texts. Styles are inline and nothing is loaded from elsewhere.
 */
function page(title: string, header: string, body: string): string {
  return [
    "<!DOCTYPE html>",
    `<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>`,
    '<body style="margin:0;padding:0;background:#f4f4f4;font-family:Arial,Helvetica,sans-serif;color:#222;">',
    '<div style="max-width:600px;margin:0 auto;background:#ffffff;">',
    `<div style="background:${HEADER_COLOUR};color:#ffffff;padding:24px;text-align:center;"><h1 style="margin:0;font-size:24px;">${escapeHtml(header)}</h1></div>`,
    `<div style="padding:24px;line-height:1.5;">${body}</div>`,
    "</div></body></html>",
  ].join("\n");
}

/**
 * Escapes the address and label itself, so callers pass them raw. An "&" between link parameters
 * becomes "&amp;" in the page, and the mail program turns it back when the link is opened.
 */
const button = (href: string, label: string) =>
  `<p style="text-align:center;margin:28px 0;"><a href="${escapeHtml(href)}" style="display:inline-block;background:${HEADER_COLOUR};color:#ffffff;text-decoration:none;padding:14px 28px;border-radius:6px;font-weight:bold;">${escapeHtml(label)}</a></p>`;

/**
 * The heading and each item are escaped here; callers pass plain text and not markup.
 */
const box = (heading: string, items: readonly string[]) =>
  `<div style="background:#f8f8f8;border-left:4px solid ${HEADER_COLOUR};padding:12px 16px;margin:20px 0;"><strong>${escapeHtml(heading)}</strong><ul style="margin:8px 0 0;padding-left:20px;">${items.map((item) => `<li>${escapeHtml(item)}</li>`).join("")}</ul></div>`;

/**
 * The link appears twice, behind the button and as text to copy, for mail programs where the
 * button does not work. Both places must carry the same address, as it holds the one-time token.
 */
export function generateMagicLinkEmail(
  client: Readonly<Record<string, unknown>>,
  link: string,
  site: PortalMailSite,
): string {
  const body = [
    `<p>Hello ${escapeHtml(greetingName(client))},</p>`,
    "<p>You asked for access to your client portal. The button below signs you in securely, so you can view your orders, track your deliveries and access your documents.</p>",
    button(link, "Access Your Portal"),
    box("Security Notice", SECURITY_POINTS),
    "<p>If the button does not work, copy this link into your browser:</p>",
    `<p style="font-family:'Courier New',monospace;font-size:13px;background:#f0f0f0;padding:10px;word-break:break-all;">${escapeHtml(link)}</p>`,
    `<hr style="border:none;border-top:1px solid #ddd;margin:24px 0;"><p style="font-size:12px;color:#666;text-align:center;">© 2025 ${BRAND_NAME}. All rights reserved.<br>`,
    `<a href="${escapeHtml(site.websiteUrl)}" style="color:#666;">${escapeHtml(site.websiteUrl)}</a> · <a href="mailto:${escapeHtml(site.supportEmail)}" style="color:#666;">${escapeHtml(site.supportEmail)}</a></p>`,
  ].join("\n");
  return page("Access Your Client Portal", `🏠 ${BRAND_NAME} Client Portal`, body);
}

/** The welcome's button: the portal's sign-in page, where the client asks for a link with their e-mail address. */
export function welcomeLoginAddress(portalBaseUrl: string): string {
  // Strips all slashes at the end first, so a base ending in "/portal//" gives "/portal/login" and
  // not a doubled slash.
  return `${portalBaseUrl.replace(/\/+$/, "")}/login`;
}

/**
 * Takes the portal's base address and not a personal link: the mail holds no token, and its button
 * leads to the sign-in page, so it does not expire the way a magic link does.
 */
export function generateWelcomeEmail(
  client: Readonly<Record<string, unknown>>,
  portalBaseUrl: string,
  site: PortalMailSite,
): string {
  const body = [
    `<p>Hello ${escapeHtml(greetingName(client))},</p>`,
    `<p>Thank you for choosing ${BRAND_NAME}. Your account has been created with access to your client portal.</p>`,
    box("What you can do in your portal:", PORTAL_FEATURES),
    "<p>Visit the link below and enter your e-mail address to receive a secure login link.</p>",
    button(welcomeLoginAddress(portalBaseUrl), "Access Client Portal"),
    `<p>Questions? Write to us at <a href="mailto:${escapeHtml(site.supportEmail)}">${escapeHtml(site.supportEmail)}</a>.</p>`,
  ].join("\n");
  return page(`Welcome to ${BRAND_NAME}`, `Welcome to ${BRAND_NAME}!`, body);
}
