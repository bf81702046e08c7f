// The magic-link message. Client e-mail is off in this system, so the link goes
// out as the backend's own mail (the mail folder unless SMTP is set).
import type { MailMessage } from "../../mail";
import { CallableError } from "../callables";
import type { NewLink } from "./magicLinks";
import { generateMagicLinkEmail, type PortalMailSite } from "./portalMailPages";

export const MAGIC_LINK_SUBJECT = "Access Your Vavadori Client Portal";
export const MAGIC_LINK_PATH = "/auth/magic-link";

/** The portal address the page handed in, once its host is one links may point at. */
export function portalLinkBase(value: unknown, hosts: ReadonlySet<string>): string {
  let url: URL;
  try {
    url = new URL(typeof value === "string" ? value : "");
  } catch {
    throw new CallableError("invalid-argument", "The portal address is not an address.");
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || !hosts.has(url.hostname.toLowerCase()))
    throw new CallableError("invalid-argument", "Links may not point at that host.");
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

export function magicLinkAddress(base: string, link: NewLink): string {
  return `${base}${MAGIC_LINK_PATH}?token=${link.token}&id=${encodeURIComponent(link.linkId)}`;
}

export function magicLinkMessage(to: string, base: string, link: NewLink, site: PortalMailSite): MailMessage {
  const address = magicLinkAddress(base, link);
  return {
    to,
    subject: MAGIC_LINK_SUBJECT,
    text: `Access your client portal: ${address}`,
    html: generateMagicLinkEmail(link.client, address, site),
  };
}
