// The personal sign-up link of a courier's invitation: an unguessable token
// the server mints, of which it keeps only the hash, one per courier (a new
// invitation makes the older link worthless), valid for a fortnight.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { SiteDocuments } from "../siteDocuments";

/** The server's own records of the links it sent; no rule lets anyone else read them. */
export const ONBOARDING_INVITES = "courierOnboardingInvites";
export const INVITE_VALID_MS = 14 * 24 * 60 * 60 * 1000;
export const ONBOARDING_PATH = "/onboard";
const COURIER_ID = /^[A-Za-z0-9_-]{1,128}$/;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string): Buffer => createHash("sha256").update(token, "utf8").digest();

/** Mints the courier's link and keeps its hash, replacing any earlier one. */
export async function mintOnboardingLink(
  documents: SiteDocuments,
  courierId: string,
  siteOrigin: string,
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await documents.commit([
    {
      path: `${ONBOARDING_INVITES}/${courierId}`,
      replace: true,
      fields: {
        tokenHash: hashOf(token).toString("hex"),
        createdAt: new Date(now),
        expiresAt: new Date(now + INVITE_VALID_MS),
      },
    },
  ]);
  return onboardingAddress(siteOrigin, courierId, token);
}

export function onboardingAddress(siteOrigin: string, courierId: string, token: string): string {
  return `${siteOrigin}${ONBOARDING_PATH}?${new URLSearchParams({ courier: courierId, token }).toString()}`;
}

export type LinkCheck =
  { kind: "valid"; courierId: string } | { kind: "expired"; courierId: string } | { kind: "unknown" };

/** What a link's courier and token are worth; a wrong token looks like no link at all. */
export async function checkOnboardingLink(
  documents: SiteDocuments,
  courierId: string | null,
  token: string | null,
  now: number,
): Promise<LinkCheck> {
  if (courierId === null || token === null || !COURIER_ID.test(courierId) || !TOKEN.test(token))
    return { kind: "unknown" };
  const invite = await documents.get(`${ONBOARDING_INVITES}/${courierId}`);
  const stored = typeof invite?.data["tokenHash"] === "string" ? Buffer.from(invite.data["tokenHash"], "hex") : null;
  const given = hashOf(token);
  if (!stored || stored.length !== given.length || !timingSafeEqual(stored, given)) return { kind: "unknown" };
  const expiresAt = invite?.data["expiresAt"];
  if (!(expiresAt instanceof Date) || expiresAt.getTime() <= now) return { kind: "expired", courierId };
  return { kind: "valid", courierId };
}
