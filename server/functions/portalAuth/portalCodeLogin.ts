// The access-code sign-in: the code is looked up among the portal copies, and
// signs in only while the client's own record still holds it with portal access on.
import { ACCESS_CODE_MAX_LENGTH, accessCodeProblem } from "../../../domain/portal/accessCodeRule";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { portalAccessIsOn } from "../../rules/portalSessions";
import { CLIENTS, PORTAL_CLIENTS, commit, firstWhere, portalView, readDoc } from "./portalStore";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";

export const CODE_MAX_LENGTH = ACCESS_CODE_MAX_LENGTH;
/** One answer for every refusal, so a guess learns nothing about which clients exist. */
export const INVALID_CODE = "Invalid access code";

export type CodeCheck = { ok: true; clientId: string; client: Fields } | { ok: false; error: string };

export async function checkAccessCode(engine: ServerDocuments, code: string): Promise<CodeCheck> {
  // A code too short or too plain to be a secret never signs in, whoever stored it.
  if (accessCodeProblem(code) !== null) return { ok: false, error: INVALID_CODE };
  const copy = await firstWhere(engine, PORTAL_CLIENTS, "portalAccessCode", code);
  if (!copy) return { ok: false, error: INVALID_CODE };
  const record = await readDoc(engine, `${CLIENTS}/${copy.id}`);
  if (!record || !portalAccessIsOn(record.data) || record.data["portalAccessCode"] !== code)
    return { ok: false, error: INVALID_CODE };
  return { ok: true, clientId: copy.id, client: portalView(copy) };
}

/** The sign-in's telemetry on the record and its copy; best effort. Counted by increments, so sign-ins at once each count. */
export async function recordPortalLogin(engine: ServerDocuments, clientId: string): Promise<void> {
  try {
    await commit(engine, [
      countedLogin(`${CLIENTS}/${clientId}`, ["lastPortalLogin"]),
      countedLogin(`${PORTAL_CLIENTS}/${clientId}`, ["lastPortalLogin", "mirroredAt"]),
    ]);
  } catch (error) {
    console.warn("[portal] login telemetry update failed:", error);
  }
}

function countedLogin(path: string, serverTimes: string[]): WriteSpec {
  const transforms = [
    ...serverTimes.map((name) => ({ field: [name], op: "serverTimestamp" as const })),
    { field: ["portalLoginCount"], op: "increment" as const, by: 1 },
  ];
  return { kind: "patch", path, data: {}, mask: [], transforms, precondition: { exists: true } };
}
