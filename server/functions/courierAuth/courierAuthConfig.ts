import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../../rules/identity";

export const COURIER_AUTH_CONFIG_PATH = "config/courierAuth";

/**
 * Writes the setting's choice of courier sign-in into the flag document at
 * start, so the document always exists; the office may change it while the
 * server runs, and the setting holds again at the next start.
 */
export async function writeCourierAuthConfig(engine: ServerDocuments, passwordLogin: boolean): Promise<void> {
  await engine.commit(SERVER_IDENTITY, [
    {
      kind: "patch",
      path: COURIER_AUTH_CONFIG_PATH,
      data: { passwordLogin },
      mask: [["passwordLogin"]],
      transforms: [],
    },
  ]);
}
