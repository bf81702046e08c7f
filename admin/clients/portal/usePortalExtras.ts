// The portal's reads done once per client: the unread notifications and,
// where the screen shows them, the documents. A failed read is logged and
// leaves the empty value.
import { useEffect, useState } from "react";
import type { PortalBackend } from "./portalBackend";
import { countUnreadNotifications, loadPortalDocuments, type PortalDocument } from "./portalReads";

function useReadOnce<T>(
  read: () => Promise<T>,
  empty: T,
  failureLine: string,
  clientId: string,
  backend: PortalBackend,
): T {
  const [value, setValue] = useState<T>(empty);
  useEffect(() => {
    let live = true;
    setValue(empty);
    read().then(
      (found) => live && setValue(found),
      (error: unknown) => console.error(failureLine, error),
    );
    return () => {
      live = false;
    };
    // The read follows the client and its backend only.
  }, [backend, clientId]);
  return value;
}

const NO_DOCUMENTS: PortalDocument[] = [];

export function useUnreadCount(backend: PortalBackend, clientId: string): number {
  return useReadOnce(
    () => countUnreadNotifications(backend.db, clientId),
    0,
    "Error loading notifications:",
    clientId,
    backend,
  );
}

export function usePortalDocuments(backend: PortalBackend, clientId: string): PortalDocument[] {
  return useReadOnce(
    () => loadPortalDocuments(backend.functions),
    NO_DOCUMENTS,
    "Error loading documents:",
    clientId,
    backend,
  );
}
