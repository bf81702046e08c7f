// The five campaign templates of the e-mail campaign dialog. Bodies hold
// "{{name}}" placeholders; the site's addresses and numbers come from settings.
import { escapeHtml } from "../../platform/htmlEscape";
import type { GeneratorSite } from "./clientEmailGenerators";

/**
 * The subject and htmlContent still hold their placeholders; personalizeCampaignContent fills them
 * for each client.
 */
export interface CampaignTemplate {
  id: string;
  name: string;
  subject: string;
  htmlContent: string;
  category: string;
  /**
   * The names to be given typed values, without braces. Matching is exact, so the spelling has to
   * equal the one in the texts, capitals included.
   */
  variables: readonly string[];
}

/**
 * Puts a coloured header above a white content box. All three arguments go in as raw markup, so
 * callers escape what they insert. The gradient is the list of colour stops after the angle. The
 * header's relative position and hidden overflow are what specialOffer's circles rely on.
 */
function frame(gradient: string, header: string, content: string): string {
  return `<div style="max-width:600px;margin:0 auto;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;">
<div style="background:linear-gradient(135deg, ${gradient});color:#ffffff;padding:32px;text-align:center;border-radius:12px 12px 0 0;position:relative;overflow:hidden;">${header}</div>
<div style="background:#ffffff;padding:32px;border:1px solid #e5e7eb;border-top:none;border-radius:0 0 12px 12px;">${content}</div>
</div>`;
}

/**
 * Neither href nor label is escaped here: callers pass an address escaped beforehand and fixed
 * labels. Braces pass through untouched, so a placeholder may stand in the link.
 */
const button = (href: string, label: string, colour: string) =>
  `<a href="${href}" style="display:inline-block;background:${colour};color:#ffffff;padding:12px 28px;border-radius:6px;text-decoration:none;font-weight:600;">${label}</a>`;

/**
 * Two kinds of value meet in this text. The site's are escaped and inserted now, once for all
 * recipients; the client's stay as placeholders and are escaped when the body is personalised.
 */
function welcome(site: GeneratorSite): string {
  const web = escapeHtml(site.websiteUrl);
  // Escaped once and used both in the tel link and as its visible label.
  const phone = escapeHtml(site.supportPhone);
  const mail = escapeHtml(site.supportEmail);
  return frame(
    "#667eea 0%, #764ba2 100%",
    '<h1 style="margin:0;">Welcome to Vandrel! 🎉</h1>',
    `<p>Hello {{contactName}}!</p>
<p>Thank you for choosing Vandrel. We're thrilled to welcome <strong>{{businessName}}</strong> as our newest partner in door-hanger marketing.</p>
<div style="background:#f3f4f6;border-radius:8px;padding:16px 24px;margin:24px 0;"><h3 style="margin-top:0;">What's Next?</h3><ul>
<li>Your account manager will call you within 24 hours</li>
<li>We'll schedule a strategy session for your first campaign</li>
<li>You'll receive a personalised marketing proposal</li>
<li>Your client portal gives you real-time campaign tracking</li>
</ul></div>
<p style="text-align:center;">${button(`${web}/portal`, "Access Your Portal", "#667eea")}</p>
<p style="font-size:13px;color:#6b7280;">Questions? Call us at <a href="tel:${phone}">${phone}</a> or write to <a href="mailto:${mail}">${mail}</a>.</p>`,
  );
}

/**
 * The order number occurs in the subject, the heading and the tracking link, so one typed value
 * fills all three. Renaming the placeholder means changing each of them and the variables entry
 * together.
 */
function orderUpdate(site: GeneratorSite): string {
  const web = escapeHtml(site.websiteUrl);
  return frame(
    "#48c774 0%, #3ec46d 100%",
    '<h1 style="margin:0;">Order Update 📦</h1>',
    `<p>Hi {{contactName}},</p>
<p>Great news! Your order has been updated.</p>
<div style="border-left:4px solid #48c774;background:#f9fafb;padding:16px 24px;margin:24px 0;"><h3 style="margin-top:0;">Order #{{orderNumber}}</h3>
<p><strong>Status:</strong> {{orderStatus}}</p><p><strong>Updated:</strong> {{updateTime}}</p></div>
<p style="text-align:center;">${button(`${web}/portal/orders/{{orderNumber}}`, "Track Your Order", "#48c774")}</p>
<p style="font-size:13px;color:#6b7280;">Questions about your order? Reply to this e-mail or call us at ${escapeHtml(site.supportPhone)}.</p>`,
  );
}

/**
 * The template adds no currency sign to amountDue, so the typed value has to bring its own:
 * "$250.00" is shown exactly like that.
 */
function paymentReminder(site: GeneratorSite): string {
  const web = escapeHtml(site.websiteUrl);
  return frame(
    "#fbbf24 0%, #f59e0b 100%",
    '<h1 style="margin:0;">Payment Reminder 💳</h1>',
    `<p>Hi {{contactName}},</p>
<p>This is a friendly reminder about the balance on your Vandrel account.</p>
<div style="border:2px solid #f59e0b;border-radius:8px;padding:16px 24px;margin:24px 0;text-align:center;"><p style="margin:0;">Outstanding Balance</p>
<p style="font-size:32px;font-weight:700;margin:8px 0;">{{amountDue}}</p><p style="margin:0;">Due Date: {{dueDate}}</p></div>
<p style="text-align:center;">${button(`${web}/portal/billing`, "Pay Now", "#f59e0b")} ${button(`${web}/portal/billing/history`, "View Invoice", "#6b7280")}</p>
<p style="font-size:13px;color:#6b7280;">If you'd like to discuss payment arrangements, call us at ${escapeHtml(site.supportPhone)} or reply to this e-mail.</p>`,
  );
}

/**
 * Here the percent sign is part of the template, so the discount is typed as a bare number: 15
 * reads "15% OFF", while "15%" would double the sign.
 */
function specialOffer(site: GeneratorSite): string {
  const web = escapeHtml(site.websiteUrl);
  // Pure decoration, placed partly outside the header by negative offsets. Without the frame's
  // hidden overflow they would spill over its edges, and without its relative position they would
  // be placed against some outer element.
  const circles = `<div style="position:absolute;top:-40px;right:-40px;width:120px;height:120px;border-radius:50%;background:rgba(255,255,255,0.1);"></div>
<div style="position:absolute;bottom:-30px;left:-30px;width:90px;height:90px;border-radius:50%;background:rgba(255,255,255,0.1);"></div>`;
  // The header text holds a placeholder as well; it is filled like the rest, since header and
  // content end up in one string.
  return frame(
    "#ec4899 0%, #f43f5e 100%",
    `${circles}<h1 style="margin:0;">🎉 Special Offer!</h1><p style="margin:8px 0 0;">Exclusively for {{businessName}}</p>`,
    `<p style="text-align:center;">Hi {{contactName}}! 👋</p>
<div style="background:#fdf2f8;border-radius:8px;padding:24px;margin:24px 0;text-align:center;"><p style="font-size:48px;font-weight:800;margin:0;color:#ec4899;">{{discount}}% OFF</p>
<p style="margin:8px 0;">Your Next Marketing Campaign</p><p style="margin:0;">Offer expires: {{expiryDate}}</p></div>
<p style="text-align:center;">As a valued client, {{businessName}} can take this discount on any of our premium marketing packages.</p>
<p style="text-align:center;">${button(`${web}/claim-offer?code={{offerCode}}`, "Claim Your Discount", "#ec4899")}</p>
<p style="font-size:11px;color:#9ca3af;text-align:center;">Terms and conditions apply. This offer cannot be combined with other offers. Minimum order value applies.</p>`,
  );
}

/**
 * Builds the bodies anew on each call from the given site, so changed settings show up at the next
 * call and templates obtained earlier keep the old addresses. The client plays no part here.
 */
export function campaignEmailTemplates(site: GeneratorSite): readonly CampaignTemplate[] {
  // The last entry is a blank start: no subject, no body and no variables, so in personalising
  // only the standard client fields are filled in whatever text is written for it.
  return [
    {
      id: "welcome",
      name: "Welcome Email",
      category: "welcome",
      subject: "Welcome to Vandrel - {{businessName}}",
      htmlContent: welcome(site),
      variables: ["contactName", "businessName"],
    },
    {
      id: "order-update",
      name: "Order Update",
      category: "order",
      subject: "Order Update - {{orderNumber}}",
      htmlContent: orderUpdate(site),
      variables: ["contactName", "orderNumber", "orderStatus"],
    },
    {
      id: "payment-reminder",
      name: "Payment Reminder",
      category: "payment",
      subject: "Payment Reminder - Vandrel",
      htmlContent: paymentReminder(site),
      variables: ["contactName", "amountDue"],
    },
    {
      id: "marketing-offer",
      name: "Special Offer",
      category: "marketing",
      subject: "🎉 Special Offer for {{businessName}}",
      htmlContent: specialOffer(site),
      variables: ["contactName", "businessName", "discount", "expiryDate"],
    },
    { id: "custom", name: "Custom Email", category: "custom", subject: "", htmlContent: "", variables: [] },
  ];
}
