// The signed-in salesperson's clients, live and enriched. Enrichments may
// finish out of order; only the newest delivery's result replaces the list.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Firestore } from "../../platform/backend/docdb";
import type { Auth } from "../../platform/backend/auth";
import { subscribeToSalespersonClients } from "../sales/services/clientsService";
import { legacySalespersonOfSettings } from "../sales/services/legacySalesperson";
import { createClientEnrichmentCache, enrichClient, forgetEnrichedClient, type EnrichedClient } from "./clientEnrichment";
import type { ClientWithId } from "./clientRecord";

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
  const cache = useRef(createClientEnrichmentCache());
  const generation = useRef(0);
  const records = useRef<ClientWithId[]>([]);

  const enrich = useCallback(async (delivered: ClientWithId[]) => {
    const mine = ++generation.current;
    const enriched = await enrichClient(db, delivered, cache.current);
    if (mine !== generation.current) return;
    setClients(enriched);
    setLoading(false);
    setLoadError(null);
  }, [db]);

  useEffect(() => {
    if (!uid) {
      setLoadError(NO_USER_ERROR);
      setLoading(false);
      return;
    }
    const stop = subscribeToSalespersonClients(db, auth, legacySalespersonOfSettings(), uid, (delivered) => {
      records.current = delivered as ClientWithId[];
      void enrich(records.current);
    }, (error) => {
      console.error("Error in client subscription:", error);
      setLoadError(LOAD_ERROR);
      setLoading(false);
    });
    return () => {
      generation.current++;
      stop();
    };
  }, [db, auth, uid, enrich]);

  const refreshClient = useCallback((clientId: string) => {
    forgetEnrichedClient(cache.current, clientId);
    void enrich(records.current);
  }, [enrich]);

  return { clients, loading, loadError, refreshClient };
}
