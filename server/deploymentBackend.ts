// The backend this deployment's settings name: SQLite in the data folder when
// DATABASE_URL is unset, else the PostgreSQL database it names. The server and
// the admin and seed commands open it alike, so none works on the other store.
import type { ServerSettings } from "../platform/settings";
import { openBackend, type Backend, type BackendOverrides } from "./backend";
import type { ServerDocuments } from "./docdb/engine/serverDocuments";
import { openPgBackend } from "./pg/pgBackend";

export async function openDeploymentBackend(
  settings: ServerSettings,
  overrides: BackendOverrides = {},
): Promise<Backend<ServerDocuments>> {
  if (settings.databaseUrl === null) return openBackend(settings, overrides);
  return openPgBackend(settings, settings.databaseUrl, overrides);
}
