// Sending one of the dialog's e-mails, and handing a quick e-mail on. The
// portal kind first gives a client without a code a new one; that code stays
// whatever the send answers. With client e-mail switched off every send ends
// in the sender's refusal.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import type { EmailMessage, EmailSendResult } from "../../email/emailService";
import type { QuickEmailRequest, QuickEmailResult } from "../../email/quickEmail";
import { addClientActivity } from "../../records/clients/clientActivity";
import { CLIENTS_COLLECTION, hasPortalAccessCode, type ClientWithId } from "../../records/clients/clientRecord";
import {
  composeClientEmail,
  copyAddress,
  type ClientEmailForm,
  type ClientMailAddresses,
  type EmailSender,
} from "./clientEmailMessage";

export const SEND_FAILED = "Failed to send email";

export interface SendingUser extends EmailSender {
  uid?: string | null;
}

export interface ClientEmailDeps {
  db: Firestore;
  generateUniquePortalCode: () => Promise<string>;
  sendEmail: (message: EmailMessage) => Promise<EmailSendResult>;
  addresses: ClientMailAddresses;
  now?: () => Date;
}

export type PageNotice = { severity: "success" | "error"; message: string };

export interface ClientEmailOutcome {
  notice: PageNotice;
  /** A success closes the dialog and empties its typed texts. */
  sent: boolean;
  /** The client as the dialog now knows it: with a code written here, before the live list brings it. */
  client: ClientWithId;
}

async function givePortalCode(deps: ClientEmailDeps, client: ClientWithId): Promise<ClientWithId> {
  const code = await deps.generateUniquePortalCode();
  const now = deps.now?.() ?? new Date();
  await updateDoc(doc(deps.db, CLIENTS_COLLECTION, client.id), {
    hasPortalAccess: true,
    portalAccessCode: code,
    portalCreatedAt: now.toISOString(),
    updatedAt: serverTimestamp(),
  });
  const granted: ClientWithId = {
    ...client,
    hasPortalAccess: true,
    portalAccessCode: code,
    portalCreatedAt: now.toISOString(),
  };
  return granted;
}

export async function sendClientEmail(
  deps: ClientEmailDeps,
  form: ClientEmailForm,
  selected: ClientWithId,
  user: SendingUser | null,
): Promise<ClientEmailOutcome> {
  let client = selected;
  try {
    if (form.kind === "portal" && !hasPortalAccessCode(client.portalAccessCode))
      client = await givePortalCode(deps, client);
    const code = hasPortalAccessCode(client.portalAccessCode) ? client.portalAccessCode : "";
    const answer = await deps.sendEmail(composeClientEmail(form, client, user, code, deps.addresses));
    if (!answer.success)
      return { notice: { severity: "error", message: answer.error || SEND_FAILED }, sent: false, client };
    const copied = copyAddress(form, user) !== null;
    await addClientActivity(
      deps.db,
      {
        clientId: client.id,
        type: "email",
        description: `${form.kind} email sent${copied ? " (CC to sender)" : ""}`,
        userId: user?.uid,
      },
      deps.now?.(),
    );
    return {
      notice: { severity: "success", message: `Email sent successfully${form.copyToSelf ? " (CC sent to you)" : ""}` },
      sent: true,
      client,
    };
  } catch (error) {
    console.error("Error sending email:", error);
    return { notice: { severity: "error", message: SEND_FAILED }, sent: false, client };
  }
}

export type QuickEmailModule = { sendQuickEmail: (request: QuickEmailRequest) => Promise<QuickEmailResult> };

export const loadQuickEmailModule = (): Promise<QuickEmailModule> => import("../../email/quickEmail");

/** The page's answer to the quick e-mail dialog; it always completes, so the dialog closes. */
export async function sendClientQuickEmail(
  request: QuickEmailRequest,
  clientId: string,
  salespersonId: string | undefined,
  load: () => Promise<QuickEmailModule> = loadQuickEmailModule,
): Promise<PageNotice> {
  try {
    const { sendQuickEmail } = await load();
    const answer = await sendQuickEmail({ ...request, clientId, ...(salespersonId ? { salespersonId } : {}) });
    if (!answer.success) throw new Error(answer.error || SEND_FAILED);
    return { severity: "success", message: "Email sent successfully!" };
  } catch (error) {
    console.error("Error sending quick email:", error);
    return { severity: "error", message: error instanceof Error && error.message !== "" ? error.message : SEND_FAILED };
  }
}
