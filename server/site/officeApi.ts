// The office's calls to the company website: the courier onboarding
// invitation and the client tracking e-mail. Only an operator (a signed-in
// admin, by the backend ID token sent as a Bearer header) may ask for them.
import type { IncomingMessage } from "node:http";
import { bearerToken } from "../http/json";
import { isPermanentMailFailure, type MailSender } from "../mail";
import { SERVER_TIME, type SiteDocuments } from "./siteDocuments";
import { requiredText, SiteRequestError, type Body } from "./siteInput";
import { mintOnboardingLink } from "./onboarding/onboardingInvites";

/** The uid a valid staff ID token belongs to; a failure for an invalid one. */
export type StaffTokenVerifier = (token: string) => Promise<string>;

/** What the backend's auth service offers for checking a staff sign-in's ID token. */
export interface StaffTokenVerifying {
  verifyIdToken(token: string): Promise<{ uid: string; claims: Readonly<Record<string, unknown>> }>;
}

/** A courier's token is no staff token, whatever account it names. */
export function staffTokenVerifier(auth: StaffTokenVerifying): StaffTokenVerifier {
  return async (token) => {
    const verified = await auth.verifyIdToken(token);
    if (verified.uid === "" || typeof verified.claims["courierId"] === "string") throw new Error("not a staff token");
    return verified.uid;
  };
}

export const OPERATOR_ROLES: readonly string[] = ["admin"];
const SIGN_IN = "Sign in as an admin to do this.";
const NOT_OPERATOR = "Only an admin may do this.";

/** The operator behind a request: a valid token (401) of an account whose role is an operator's (403). */
export async function requireOperator(
  request: IncomingMessage,
  verify: StaffTokenVerifier | undefined,
  documents: SiteDocuments,
): Promise<string> {
  const token = bearerToken(request);
  if (token === null || !verify) throw new SiteRequestError(401, SIGN_IN);
  let uid: string;
  try {
    uid = await verify(token);
  } catch {
    throw new SiteRequestError(401, SIGN_IN);
  }
  const role = uid.includes("/") ? null : (await documents.get(`users/${uid}`))?.data["role"];
  if (typeof role !== "string" || !OPERATOR_ROLES.includes(role)) throw new SiteRequestError(403, NOT_OPERATOR);
  return uid;
}

function plainId(body: Body, field: string): string {
  const id = requiredText(body, field, 128);
  if (id.includes("/")) throw new SiteRequestError(400, `${field}: is not an id`);
  return id;
}

const emailOf = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

async function sendMail(mail: MailSender | undefined, to: string, subject: string, text: string): Promise<void> {
  if (!mail) throw new SiteRequestError(503, "The company website cannot send e-mail here.");
  try {
    await mail.send({ to, subject, text });
  } catch (error) {
    console.error("[site] e-mail failed:", error instanceof Error ? error.message : String(error));
    // Sending the same message again cannot mend a refusal for good, so the caller is told what to change.
    if (isPermanentMailFailure(error))
      throw new SiteRequestError(422, `The e-mail could not be sent: ${error.message}.`);
    throw new SiteRequestError(502, "The e-mail could not be sent. Try again in a minute.");
  }
}

/** E-mails the courier its personal sign-up link and records it in the onboarding fields. */
export async function inviteCourier(
  documents: SiteDocuments,
  mail: MailSender | undefined,
  body: Body,
  siteOrigin: string,
  now: number,
): Promise<{ ok: true; courierId: string }> {
  const courierId = plainId(body, "courierId");
  const courier = await documents.get(`couriers/${courierId}`);
  if (!courier) throw new SiteRequestError(404, "There is no courier with this id.");
  const email = emailOf(courier.data["email"]);
  if (email === "")
    throw new SiteRequestError(409, "The courier has no e-mail address on file. Add one, then send the invitation.");
  const name = typeof courier.data["name"] === "string" ? courier.data["name"] : "";
  if (!mail) throw new SiteRequestError(503, "The company website cannot send e-mail here.");
  const link = await mintOnboardingLink(documents, courierId, siteOrigin, now);
  await sendMail(
    mail,
    email,
    "Finish signing up with Vandrel",
    `Hello ${name},\n\nVandrel invited you to deliver with us. Open your personal sign-up page to upload your documents and sign the contractor agreement:\n\n${link}\n\nThe link is yours alone and works for 14 days. Once dispatch has activated you, sign in to the Vandrel courier app with your phone number.\n`,
  );
  await documents.commit([
    { path: courier.path, fields: { onboardingStatus: "invite_sent", inviteSentAt: SERVER_TIME } },
  ]);
  return { ok: true, courierId };
}

/** E-mails the campaign's client the address of the client portal, where the campaign's delivery shows. */
export async function sendClientTracking(
  documents: SiteDocuments,
  mail: MailSender | undefined,
  body: Body,
  portalAddress: string,
): Promise<{ ok: true; campaignId: string }> {
  const campaignId = plainId(body, "campaignId");
  const campaign = await documents.get(`campaigns/${campaignId}`);
  if (!campaign) throw new SiteRequestError(404, "There is no campaign with this id.");
  const clientId = campaign.data["clientId"];
  const client =
    typeof clientId === "string" && clientId !== "" && !clientId.includes("/")
      ? await documents.get(`clients/${clientId}`)
      : null;
  if (!client) throw new SiteRequestError(409, "The campaign has no client to e-mail.");
  const email = emailOf(client.data["email"]);
  if (email === "") throw new SiteRequestError(409, "The client has no e-mail address on file.");
  const name = typeof campaign.data["name"] === "string" ? campaign.data["name"] : campaignId;
  await sendMail(
    mail,
    email,
    `Follow your campaign: ${name}`,
    `Hello,\n\nYou can follow the delivery of "${name}" on your client portal: ${portalAddress}\n`,
  );
  await documents.commit([{ path: campaign.path, fields: { trackingEmailSentAt: SERVER_TIME } }]);
  return { ok: true, campaignId };
}
