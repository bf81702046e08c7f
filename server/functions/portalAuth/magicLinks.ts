// Single-use sign-in links: the token is mailed once and stored as its hash;
// the check and the marking as used are one commit against the read version,
// so one link opens at most one session however often it is opened at once.
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { MAGIC_LINKS, portalAccessIsOn, storedTimeMs } from "../../rules/portalSessions";
import {
  CLIENTS,
  PORTAL_CLIENTS,
  commit,
  firstWhere,
  logAuthEvent,
  patch,
  portalView,
  readDoc,
  timeOf,
} from "./portalStore";
import { LINK_TOKEN_BYTES, generateToken, recordId, tokenHash, tokenMatches } from "./portalSecrets";
import type { Fields } from "../../../platform/docdb/core/encoding";

export const MAGIC_LINK_EXPIRY_HOURS = 24;
const HOUR_MS = 60 * 60 * 1000;

export const LINK_ERRORS = {
  invalid: "Invalid or expired link",
  used: "This link has already been used",
  expired: "This link has expired",
  noClient: "Client not found",
  failed: "Failed to verify link",
} as const;

/** The ids `createMagicLink` makes; anything else (a path, "." or "..") names no link. */
const LINK_ID = /^ml_\d+_[A-Za-z0-9_-]+$/;

const codeOf = (error: unknown): unknown =>
  typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;

export interface NewLink {
  clientId: string;
  linkId: string;
  token: string;
  /** The portal copy the address matched, which the e-mail greets. */
  client: Fields;
}

/** Stores a link for the client whose portal copy has exactly this address; null when none has. */
export async function createMagicLink(engine: ServerDocuments, email: string, nowMs: number): Promise<NewLink | null> {
  const copy = await firstWhere(engine, PORTAL_CLIENTS, "email", email);
  if (!copy) return null;
  const token = generateToken(LINK_TOKEN_BYTES);
  const linkId = recordId("ml", nowMs);
  await commit(engine, [
    {
      kind: "set",
      path: `${MAGIC_LINKS}/${linkId}`,
      data: {
        id: linkId,
        clientId: copy.id,
        tokenHash: tokenHash(token),
        email,
        createdAt: timeOf(nowMs),
        expiresAt: timeOf(nowMs + MAGIC_LINK_EXPIRY_HOURS * HOUR_MS),
        used: false,
      },
      transforms: [],
      precondition: { exists: false },
    },
  ]);
  return { clientId: copy.id, linkId, token, client: copy.data };
}

export type LinkCheck = { ok: true; clientId: string; client: Fields } | { ok: false; error: string };

/** Takes the link if it is open; the refusals are logged after the check. */
export async function takeMagicLink(
  engine: ServerDocuments,
  linkId: string,
  token: string,
  nowMs: number,
): Promise<LinkCheck> {
  if (!LINK_ID.test(linkId)) return { ok: false, error: LINK_ERRORS.invalid };
  const link = await readDoc(engine, `${MAGIC_LINKS}/${linkId}`);
  if (!link) return { ok: false, error: LINK_ERRORS.invalid };
  if (!tokenMatches(token, link.data["tokenHash"])) {
    await logAuthEvent(engine, "magic_link_invalid_token", { linkId });
    return { ok: false, error: LINK_ERRORS.invalid };
  }
  if (link.data["used"] === true) {
    await logAuthEvent(engine, "magic_link_already_used", { linkId });
    return { ok: false, error: LINK_ERRORS.used };
  }
  const expiresAt = storedTimeMs(link.data["expiresAt"]);
  if (expiresAt === null || nowMs > expiresAt) {
    await logAuthEvent(engine, "magic_link_expired", { linkId });
    return { ok: false, error: LINK_ERRORS.expired };
  }
  try {
    await commit(engine, [patch(`${MAGIC_LINKS}/${linkId}`, { used: true }, ["usedAt"], { version: link.version })]);
  } catch (error) {
    // A version conflict means another opening took it between the read and the commit;
    // any other failure leaves the link unused, to be opened again.
    if (codeOf(error) !== "aborted") {
      console.error("Error verifying magic link:", error);
      return { ok: false, error: LINK_ERRORS.failed };
    }
    await logAuthEvent(engine, "magic_link_already_used", { linkId });
    return { ok: false, error: LINK_ERRORS.used };
  }
  const clientId = link.data["clientId"];
  const record =
    typeof clientId === "string" && clientId !== "" ? await readDoc(engine, `${CLIENTS}/${clientId}`) : null;
  if (!record || !portalAccessIsOn(record.data)) return { ok: false, error: LINK_ERRORS.noClient };
  return { ok: true, clientId: record.id, client: portalView(record) };
}
