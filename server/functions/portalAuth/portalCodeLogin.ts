// The access-code sign-in: the code is looked up among the portal copies, and
// signs in only while the client's own record still holds it with portal access on.
import type { ServerDocuments } from "../../docdb/serverDocuments";
import { portalAccessIsOn } from "../../rules/portalSessions";
import { CLIENTS, PORTAL_CLIENTS, commit, firstWhere, patch, portalView, readDoc } from "./portalStore";
import type { Fields } from "../../../platform/docdb/core/encoding";

export const CODE_MAX_LENGTH = 20;
/** One answer for every refusal, so a guess learns nothing about which clients exist. */
export const INVALID_CODE = "Invalid access code";

export type CodeCheck = { ok: true; clientId: string; client: Fields } | { ok: false; error: string };

export async function checkAccessCode(engine: ServerDocuments, code: string): Promise<CodeCheck> {
  const copy = await firstWhere(engine, PORTAL_CLIENTS, "portalAccessCode", code);
  if (!copy) return { ok: false, error: INVALID_CODE };
  const record = await readDoc(engine, `${CLIENTS}/${copy.id}`);
  if (!record || !portalAccessIsOn(record.data) || record.data["portalAccessCode"] !== code) return { ok: false, error: INVALID_CODE };
  return { ok: true, clientId: copy.id, client: portalView(copy) };
}

/** The sign-in's telemetry on the record and its copy; best effort. */
export async function recordPortalLogin(engine: ServerDocuments, clientId: string, copy: Fields): Promise<void> {
  const counted = copy["portalLoginCount"];
  const portalLoginCount = (typeof counted === "number" && Number.isFinite(counted) ? counted : 0) + 1;
  try {
    await commit(engine, [
      patch(`${CLIENTS}/${clientId}`, { portalLoginCount }, ["lastPortalLogin"]),
      patch(`${PORTAL_CLIENTS}/${clientId}`, { portalLoginCount }, ["lastPortalLogin", "mirroredAt"]),
    ]);
  } catch (error) {
    console.warn("[portal] login telemetry update failed:", error);
  }
}
