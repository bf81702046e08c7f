// The four fixed client e-mails of the "Send Email to Client" dialog: who
// sends each, to whom, and what it says.
import {
  buildCustomEmailHtml,
  buildOrderUpdateEmailHtml,
  buildPortalAccessEmailHtml,
  buildWelcomeEmailHtml,
} from "../../email/clientEmailHtml";
import type { EmailMessage } from "../../email/emailService";
import { clientBusinessName, clientContactName, type Client } from "../../records/clients/clientRecord";

export type ClientEmailKind = "portal" | "welcome" | "order" | "custom";

export const CLIENT_EMAIL_KINDS: readonly { kind: ClientEmailKind; label: string; caption: string }[] = [
  { kind: "portal", label: "Portal Access Email", caption: "Send login credentials" },
  { kind: "welcome", label: "Welcome Email", caption: "Onboard new client" },
  { kind: "order", label: "Order Update", caption: "Notify about order status" },
  { kind: "custom", label: "Custom Email", caption: "Write your own message" },
];

/** Shown in the preview of a portal e-mail for a client that has no code yet. */
export const PREVIEW_CODE = "NEW-CODE";

export interface EmailSender {
  displayName?: string | null;
  email?: string | null;
}

export interface ClientMailAddresses {
  companyMailDomain: string;
  noReplyEmail: string;
  /** The company website's address; the portal link is built on its "/portal" page. */
  websiteUrl: string;
}

export interface ClientEmailForm {
  kind: ClientEmailKind;
  subject: string;
  message: string;
  recipient: string;
  copyToSelf: boolean;
}

export const INITIAL_CLIENT_EMAIL_FORM: ClientEmailForm = {
  kind: "portal",
  subject: "",
  message: "",
  recipient: "",
  copyToSelf: true,
};

/** The display name, else the address before the at sign, else "Support". */
export function senderName(user: EmailSender | null | undefined): string {
  const display = user?.displayName?.trim();
  if (display) return display;
  const local = user?.email?.split("@")[0];
  return local || "Support";
}

/** The first word of the sender name, lower-cased, at the company's mail domain. */
export function personalAddress(user: EmailSender | null | undefined, domain: string): string {
  const first = senderName(user).split(/\s+/)[0] ?? "";
  return `${first.toLowerCase()}@${domain}`;
}

export function recipientOf(form: Pick<ClientEmailForm, "recipient">, client: Client): string {
  return form.recipient.trim() || (typeof client.email === "string" ? client.email : "");
}

export function copyAddress(
  form: Pick<ClientEmailForm, "copyToSelf">,
  user: EmailSender | null | undefined,
): string | null {
  return form.copyToSelf && user?.email ? user.email : null;
}

export function portalLink(websiteUrl: string, code: string): string {
  return `${websiteUrl}/portal?code=${encodeURIComponent(code)}`;
}

/** The contact name, else the business name: how the dialog names the client. */
export function clientLabel(client: Client): string {
  return clientContactName(client) || clientBusinessName(client);
}

function emailNames(client: Client) {
  return { contactName: clientContactName(client), businessName: clientBusinessName(client) };
}

/** The subject, HTML and text of one kind; the portal kind needs the code it sends. */
export function clientEmailContent(
  kind: ClientEmailKind,
  client: Client,
  form: Pick<ClientEmailForm, "subject" | "message">,
  code: string,
  websiteUrl: string,
  sender: string,
): Pick<EmailMessage, "subject" | "html" | "text"> {
  const names = emailNames(client);
  switch (kind) {
    case "portal": {
      const link = portalLink(websiteUrl, code);
      return {
        subject: "🔐 Your Vandrel Portal Access",
        html: buildPortalAccessEmailHtml(names, link, code, sender),
        text: `Your portal access code is: ${code}\n\nAccess your portal at: ${link}`,
      };
    }
    case "welcome":
      return {
        subject: "🎉 Welcome to Vandrel!",
        html: buildWelcomeEmailHtml(names, sender),
        text: `Welcome to Vandrel, ${names.contactName || names.businessName}!`,
      };
    case "order":
      return {
        subject: "📦 Order Update from Vandrel",
        html: buildOrderUpdateEmailHtml(names),
        text: "Your order has been updated. Check your portal for details.",
      };
    case "custom":
      return { subject: form.subject, html: buildCustomEmailHtml(names, form.message, sender), text: form.message };
  }
}

/** The whole message handed to the sender. */
export function composeClientEmail(
  form: ClientEmailForm,
  client: Client,
  user: EmailSender | null | undefined,
  code: string,
  addresses: ClientMailAddresses,
): EmailMessage {
  const name = senderName(user);
  const cc = copyAddress(form, user);
  const content = clientEmailContent(form.kind, client, form, code, addresses.websiteUrl, name);
  const base = { to: recipientOf(form, client), cc: cc === null ? [] : [cc], ...content };
  if (form.kind === "order") return { ...base, from: addresses.noReplyEmail, fromName: "Vandrel" };
  const personal = personalAddress(user, addresses.companyMailDomain);
  return { ...base, from: personal, fromName: `${name} - Vandrel`, replyTo: personal };
}

export function canSendClientEmail(form: ClientEmailForm): boolean {
  return form.kind !== "custom" || (form.subject.trim() !== "" && form.message.trim() !== "");
}
