// A read-and-write of one document at the version read, read again and
// decided again when someone wrote it meanwhile, so no write is lost.
import { DocDbError } from "../../../../platform/docdb/core/errors";
import type { Fields } from "../../../../platform/docdb/core/encoding";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../../../rules/identity";

/** A busy document is read and decided again this many times before the update gives up. */
export const UPDATE_ATTEMPTS = 8;

/** The fields to change, and those the server stamps with its time. */
export interface FieldUpdate {
  data: Fields;
  stamped: string[];
}

/** Answers whether it wrote: false when the document is missing or `decide` wants no change. */
export async function updateAtVersion(
  engine: ServerDocuments,
  path: string,
  decide: (stored: Fields) => FieldUpdate | null,
): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    const found = (await engine.get(SERVER_IDENTITY, [path]))[0];
    if (!found?.data) return false;
    const update = decide(found.data);
    if (update === null) return false;
    try {
      await engine.commit(SERVER_IDENTITY, [
        {
          kind: "patch",
          path,
          data: update.data,
          mask: Object.keys(update.data).map((name) => [name]),
          transforms: update.stamped.map((name) => ({ field: [name], op: "serverTimestamp" as const })),
          precondition: { version: found.version },
        },
      ]);
      return true;
    } catch (error) {
      if (!(error instanceof DocDbError && error.code === "aborted") || attempt >= UPDATE_ATTEMPTS) throw error;
    }
  }
}
