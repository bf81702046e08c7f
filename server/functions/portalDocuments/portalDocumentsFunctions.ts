// The signed-in portal client's documents. The portal never reads the
// records itself: a document staff marked view-only goes out without its
// file address, so the file cannot be fetched from the portal.
import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import { lastSegment } from "../../../platform/docdb/core/path";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../../rules/identity";
import { portalSessionHolds } from "../../rules/portalSessions";
import { CallableError, type CallableHandler, type CallContext } from "../callables";
import type { PortalDocument } from "../../../domain/portal/portalDocument";
import { textOrEmpty } from "../../../platform/unknownValues";

export const CLIENT_DOCUMENTS = "clientDocuments";
/** A client's documents handed out per call; a portal lists a handful. */
export const PORTAL_DOCUMENTS_LIMIT = 200;

/** The client of the caller's portal token while its session is open and its access on; else a refusal. */
export async function portalCaller(engine: ServerDocuments, context: CallContext, nowMs: number): Promise<string> {
  const claims = context.identity?.claims ?? {};
  const clientId = claims["portalClientId"];
  const sessionId = claims["portalSessionId"];
  if (typeof clientId !== "string" || clientId === "" || typeof sessionId !== "string" || sessionId === "") {
    throw new CallableError("unauthenticated", "Sign in to the portal first.");
  }
  if (!(await engine.decide((rules) => portalSessionHolds(rules, sessionId, clientId, nowMs))))
    throw new CallableError("unauthenticated", "The portal session has ended.");
  return clientId;
}

export function portalDocumentView(id: string, data: Fields): PortalDocument {
  const isDownloadable = data["isDownloadable"] !== false;
  const fileSize = data["fileSize"];
  const view: PortalDocument = {
    id,
    type: textOrEmpty(data["type"]),
    name: textOrEmpty(data["name"]),
    description: textOrEmpty(data["description"]),
    uploadedAt: textOrEmpty(data["uploadedAt"]),
    fileSize: typeof fileSize === "number" && Number.isFinite(fileSize) ? fileSize : 0,
    isDownloadable,
  };
  if (isDownloadable && textOrEmpty(data["downloadURL"]) !== "") view.downloadURL = textOrEmpty(data["downloadURL"]);
  return view;
}

export function portalDocumentsQuery(clientId: string): QuerySpec {
  return {
    ...collectionQuery(CLIENT_DOCUMENTS),
    filters: [{ field: ["clientId"], op: "==", value: clientId }],
    limit: PORTAL_DOCUMENTS_LIMIT,
  };
}

export function portalDocumentsFunctions(
  engine: ServerDocuments,
  clock: () => number = Date.now,
): Record<string, CallableHandler> {
  return {
    portalDocuments: async (_data, context) => {
      const clientId = await portalCaller(engine, context, clock());
      const found = await engine.query(SERVER_IDENTITY, portalDocumentsQuery(clientId));
      return {
        documents: found.flatMap((entry) =>
          entry.data ? [portalDocumentView(lastSegment(entry.path), entry.data)] : [],
        ),
      };
    },
  };
}
