// The portal's own backend handles: a named app beside the staff one, its
// sign-in kept in memory only, so a client in one tab never takes over a
// staff sign-in in another and a reload re-checks the session on the server.
import { getApps, initializeApp } from "../../../platform/backend/app";
import { initializeAuth, inMemoryPersistence, type Auth } from "../../../platform/backend/auth";
import { getFirestore, type Firestore } from "../../../platform/backend/docdb";
import { getFunctions, type Functions } from "../../../platform/backend/functions";
import { backendAppOptions } from "../../../platform/backend/backendConfig";

export const PORTAL_APP_NAME = "client-portal";

export interface PortalBackend {
  db: Firestore;
  auth: Auth;
  functions: Functions;
}

let handles: PortalBackend | null = null;

export function portalBackend(): PortalBackend {
  if (handles) return handles;
  const existing = getApps().find((app) => app.name === PORTAL_APP_NAME);
  const app = existing ?? initializeApp(backendAppOptions(), PORTAL_APP_NAME);
  handles = {
    db: getFirestore(app),
    auth: initializeAuth(app, { persistence: inMemoryPersistence }),
    functions: getFunctions(app),
  };
  return handles;
}
