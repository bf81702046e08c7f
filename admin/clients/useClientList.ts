// The signed-in salesperson's clients, live and enriched. Enrichments may
// finish out of order; only the newest delivery's result replaces the list.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Firestore } from "../../platform/backend/docdb";
import type { Auth } from "../../platform/backend/auth";
import { subscribeToSalespersonClients } from "../sales/services/clientsService";
import { legacySalespersonOfSettings } from "../sales/services/legacySalesperson";
import {
  createClientEnrichmentCache,
  enrichClient,
  forgetEnrichedClient,
  type EnrichedClient,
} from "./clientEnrichment";
import type { ClientWithId } from "../records/clients/clientRecord";
import { newestOnly } from "./newestOnly";

export const NO_USER_ERROR = "No authenticated user found";
export const LOAD_ERROR = "Failed to load clients. Please try again.";

export interface ClientList {
  clients: EnrichedClient[];
  loading: boolean;
  loadError: string | null;
  /** Reads the client's enrichment again and rebuilds the list. */
  refreshClient: (clientId: string) => void;
}

export function useClientList(db: Firestore, auth: Auth, uid: string | null): ClientList {
  const [clients, setClients] = useState<EnrichedClient[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Kept in a ref so enrichments outlive a render and a new delivery can reuse them; changing the
  // cache does not itself cause a render.
  const cache = useRef(createClientEnrichmentCache());
  // The latest delivery before enrichment, kept so refreshClient can rebuild the list without
  // waiting for another one.
  const records = useRef<ClientWithId[]>([]);
  // Created once for the component's life. A gate made anew on each render could not compare an
  // older enrichment with a newer one, and it would also restart the subscription through enrich.
  const gate = useMemo(
    () =>
      newestOnly<EnrichedClient[]>((enriched) => {
        setClients(enriched);
        setLoading(false);
        // A delivery that gets through clears an earlier load error, so the list recovers by
        // itself.
        setLoadError(null);
      }),
    [],
  );

  const enrich = useCallback(
    (delivered: ClientWithId[]) => gate.run(enrichClient(db, delivered, cache.current)),
    [db, gate],
  );

  useEffect(() => {
    // Without a user nothing is subscribed. Loading still has to end here, or the page would wait
    // for a delivery that cannot come.
    if (!uid) {
      setLoadError(NO_USER_ERROR);
      setLoading(false);
      return;
    }
    const stop = subscribeToSalespersonClients(
      db,
      auth,
      legacySalespersonOfSettings(),
      uid,
      (delivered) => {
        records.current = delivered as ClientWithId[];
        void enrich(records.current);
      },
      (error) => {
        console.error("Error in client subscription:", error);
        setLoadError(LOAD_ERROR);
        setLoading(false);
      },
    );
    // Runs on unmount and also when the user or database changes, so an enrichment begun for the
    // previous user does not land in the next one's list.
    return () => {
      gate.cancel();
      stop();
    };
  }, [db, auth, uid, enrich, gate]);

  const refreshClient = useCallback(
    (clientId: string) => {
      // Has to come before enrich, which would otherwise find the client's old enrichment in the
      // cache.
      forgetEnrichedClient(cache.current, clientId);
      void enrich(records.current);
    },
    [enrich],
  );

  return { clients, loading, loadError, refreshClient };
}
