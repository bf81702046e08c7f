// Personalising a campaign for one client, and the send run over the
// recipients: one e-mail at a time, opt-outs skipped without a call or pause.
import { escapeHtml } from "../../platform/htmlEscape";
import type { GeneratorSite } from "./clientEmailGenerators";
import { replacePlaceholder } from "./emailTemplateService";

/** The spacing between two sends of a run. */
export const CAMPAIGN_SEND_PAUSE_MS = 100;
/**
 * Also given to clients whose preference is missing, not just to those who refused.
 */
export const OPT_OUT_REASON = "Email opt-out";
/**
 * The literal types let each name index CampaignClient directly.
 */
const STANDARD_FIELDS = ["businessName", "contactName", "email", "phone"] as const;

export interface CampaignClient {
  id: string;
  businessName?: string;
  contactName?: string;
  email?: string;
  phone?: string;
  hasPortalAccess?: boolean;
  /**
   * Sending needs an explicit true for email; a missing object or flag counts as an opt-out.
   */
  communicationPreferences?: { email?: boolean };
}

export interface PersonalizeSettings {
  /** The chosen template's variable names, in its order. */
  variables: readonly string[];
  /**
   * Typed values by variable name; a listed name without a value is filled with empty text.
   */
  values: Readonly<Record<string, string>>;
  includePortalLink: boolean;
  includeUnsubscribe: boolean;
  site: GeneratorSite;
}

export type CampaignTextKind = "subject" | "body";

/**
 * The address is escaped because it lands inside an href attribute.
 */
function portalBlock(site: GeneratorSite): string {
  return `<div style="background:#f3f4f6;border-radius:8px;padding:16px;margin-top:24px;text-align:center;">
<p style="margin:0 0 4px;"><strong>Access Your Client Portal</strong></p>
<p style="margin:0 0 12px;">View orders, track deliveries, and manage your account online.</p>
<a href="${escapeHtml(site.websiteUrl)}/portal" style="display:inline-block;background:#d71111;color:#ffffff;padding:10px 24px;border-radius:6px;text-decoration:none;">Access Portal</a>
</div>`;
}

function unsubscribeFooter(site: GeneratorSite, email: string): string {
  const web = escapeHtml(site.websiteUrl);
  const query = `email=${encodeURIComponent(email)}`;
  return `<div style="margin-top:32px;padding-top:16px;border-top:1px solid #e5e7eb;text-align:center;font-size:12px;color:#9ca3af;">
You're receiving this email because you're a valued client of Vandrel.<br>
<a href="${web}/unsubscribe?${query}" style="color:#9ca3af;">Unsubscribe</a> | <a href="${web}/preferences?${query}" style="color:#9ca3af;">Update Preferences</a>
</div>`;
}

/** One client's subject or body; in the body every inserted value is escaped. */
export function personalizeCampaignContent(
  client: CampaignClient,
  text: string,
  kind: CampaignTextKind,
  settings: PersonalizeSettings,
): string {
  // A subject is plain text, where entities would show: "Ann & Co" would arrive with the ampersand
  // spelled out as an entity.
  const insert = (value: string) => (kind === "body" ? escapeHtml(value) : value);
  let filled = text;
  // Runs before the typed values so that the client's record wins. A missing field is filled with
  // empty text, so a typed phone does not stand in for a client without one.
  for (const field of STANDARD_FIELDS) filled = replacePlaceholder(filled, field, insert(client[field] ?? ""));
  // Goes in list order, so a placeholder inside a typed value is filled only if its name comes
  // later in the list. Names not listed here stay in the text unless they are standard fields.
  for (const name of settings.variables) filled = replacePlaceholder(filled, name, insert(settings.values[name] ?? ""));
  if (kind === "body") {
    // Appended after the replacing, so the blocks are not searched for placeholders. The portal
    // block needs both the setting and the client's access.
    if (settings.includePortalLink && client.hasPortalAccess === true) filled += portalBlock(settings.site);
    if (settings.includeUnsubscribe) filled += unsubscribeFooter(settings.site, client.email ?? "");
  }
  return filled;
}

/**
 * The status tells the two shapes apart: a skipped entry has a reason and no email.
 */
export type CampaignSendResult =
  | { client: string; status: "success" | "failed"; email: string; error?: string; messageId?: string }
  | { client: string; status: "skipped"; reason: string };

export interface CampaignSendAnswer {
  success: boolean;
  error?: string;
  messageId?: string;
}

/**
 * Resolve with success false to have a failure recorded and the run go on; a rejection stops it.
 * The run passes empty text as extra.
 */
export type CampaignSend = (
  client: CampaignClient,
  subject: string,
  body: string,
  extra: string,
) => Promise<CampaignSendAnswer>;

export interface CampaignRun {
  recipients: readonly CampaignClient[];
  subject: string;
  content: string;
  settings: PersonalizeSettings;
  send: CampaignSend;
  /** Told the results so far and the progress (0 to 100) after each recipient. */
  onProgress: (results: readonly CampaignSendResult[], progress: number) => void;
  /**
   * Replaces the timer, for instance in tests; left out, the run really waits.
   */
  pause?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends strictly one after the other; an exception ends the run and reaches the caller. */
export async function runCampaign(run: CampaignRun): Promise<CampaignSendResult[]> {
  const pause = run.pause ?? sleep;
  const results: CampaignSendResult[] = [];
  const total = run.recipients.length;
  // An empty list never enters the loop: no progress is reported, no division by zero occurs, and
  // the result is empty.
  for (const [index, client] of run.recipients.entries()) {
    const name = client.businessName ?? "";
    if (client.communicationPreferences?.email !== true) {
      results.push({ client: name, status: "skipped", reason: OPT_OUT_REASON });
      // Hands over a copy, so a list the listener keeps does not grow later. Skipped clients count
      // towards progress: the first of five gives 20.
      run.onProgress([...results], ((index + 1) / total) * 100);
      continue;
    }
    const subject = personalizeCampaignContent(client, run.subject, "subject", run.settings);
    const body = personalizeCampaignContent(client, run.content, "body", run.settings);
    const answer = await run.send(client, subject, body, "");
    // Error and messageId become keys only when the answer has them, so no entry carries an
    // undefined value.
    results.push({
      client: name,
      status: answer.success ? "success" : "failed",
      email: client.email ?? "",
      ...(answer.error !== undefined ? { error: answer.error } : {}),
      ...(answer.messageId !== undefined ? { messageId: answer.messageId } : {}),
    });
    run.onProgress([...results], ((index + 1) / total) * 100);
    // The position counts skipped clients too: of five recipients, a send at index 3 pauses even
    // if the last one is then skipped.
    if (index < total - 1) await pause(CAMPAIGN_SEND_PAUSE_MS);
  }
  return results;
}

export interface CampaignCounts {
  sent: number;
  failed: number;
  skipped: number;
}

/**
 * Status "success" is counted as sent; the three numbers add up to the number of results.
 */
export function campaignCounts(results: readonly CampaignSendResult[]): CampaignCounts {
  const count = (status: CampaignSendResult["status"]) => results.filter((result) => result.status === status).length;
  return { sent: count("success"), failed: count("failed"), skipped: count("skipped") };
}

export interface CampaignSummary {
  severity: "error" | "warning" | "success";
  title: string;
  text: string;
}

/**
 * Zero sent is tested first, so failures alone, skips alone and an empty run share one message.
 * Skipped clients do not turn a success into a warning: 2 sent, 0 failed, 1 skipped is still a
 * success.
 */
export function campaignSummary(counts: CampaignCounts): CampaignSummary {
  if (counts.sent === 0)
    return {
      severity: "error",
      title: "Campaign Not Sent",
      text: "No emails were sent. Client email is disabled in this legacy tool.",
    };
  const text = `${counts.sent} sent, ${counts.failed} failed.`;
  return counts.failed > 0
    ? { severity: "warning", title: "Campaign Partially Sent", text }
    : { severity: "success", title: "Campaign Sent Successfully!", text };
}
