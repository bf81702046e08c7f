// A page's client list read once on opening and again on demand; a failed
// read is logged and the list keeps what it had.
import { useCallback, useEffect, useState } from "react";
import type { ClientWithId } from "../records/clients/clientRecord";

export function useLoadedClients(load: () => Promise<ClientWithId[]>): {
  clients: ClientWithId[];
  reload: () => Promise<void>;
} {
  const [clients, setClients] = useState<ClientWithId[]>([]);
  const reload = useCallback(async () => {
    try {
      setClients(await load());
    } catch (error) {
      console.error("Error loading clients:", error);
    }
  }, [load]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { clients, reload };
}
