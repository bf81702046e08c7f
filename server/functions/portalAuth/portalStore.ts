// The portal's records as the server reads and writes them: clients and their
// portal copies, sessions, and the audit trail.
import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import { encodeTimestamp, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import { lastSegment } from "../../../platform/docdb/core/path";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../../rules/identity";
import { AUTH_LOGS } from "../../rules/portalSessions";
import { generateToken } from "./portalSecrets";

export const CLIENTS = "clients";
export const PORTAL_CLIENTS = "portalClients";

export interface FoundDoc {
  id: string;
  version: number;
  data: Fields;
}

export function timeOf(ms: number): EncodedValue {
  return encodeTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000);
}

export async function readDoc(engine: ServerDocuments, path: string): Promise<FoundDoc | null> {
  const found = (await engine.get(SERVER_IDENTITY, [path]))[0];
  return found?.data ? { id: lastSegment(path), version: found.version, data: found.data } : null;
}

/** The first document (by id) whose field equals the value. */
export async function firstWhere(
  engine: ServerDocuments,
  collection: string,
  field: string,
  value: string,
): Promise<FoundDoc | null> {
  const query: QuerySpec = { ...collectionQuery(collection), filters: [{ field: [field], op: "==", value }], limit: 1 };
  const first = (await engine.query(SERVER_IDENTITY, query))[0];
  return first?.data ? { id: lastSegment(first.path), version: first.version, data: first.data } : null;
}

export async function commit(engine: ServerDocuments, writes: WriteSpec[]): Promise<void> {
  await engine.commit(SERVER_IDENTITY, writes);
}

/** A partial update of the named fields, with server times for the timed ones. */
export function patch(
  path: string,
  data: Fields,
  serverTimes: string[] = [],
  precondition: WriteSpec["precondition"] = { exists: true },
): WriteSpec {
  return {
    kind: "patch",
    path,
    data,
    mask: Object.keys(data).map((name) => [name]),
    transforms: serverTimes.map((name) => ({ field: [name], op: "serverTimestamp" as const })),
    ...(precondition ? { precondition } : {}),
  };
}

/** A record as the portal hands it out: with its id, never with its access code. */
export function portalView(found: FoundDoc): Fields {
  const { portalAccessCode: _code, ...rest } = found.data;
  return { ...rest, id: found.id };
}

/** Adds an audit entry; a failure is logged and never reaches the caller. */
export async function logAuthEvent(engine: ServerDocuments, event: string, data: Fields): Promise<void> {
  try {
    await commit(engine, [
      {
        kind: "set",
        path: `${AUTH_LOGS}/${generateToken(10)}`,
        data: { event, data },
        transforms: [{ field: ["timestamp"], op: "serverTimestamp" }],
        precondition: { exists: false },
      },
    ]);
  } catch (error) {
    console.error("Error logging auth event:", error);
  }
}
