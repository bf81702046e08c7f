// The sales team the collaborator tools offer, loaded once per opening.
import { useEffect, useState } from "react";
import { staffAccountOperations } from "../../backend/staffAccounts";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { Teammate } from "./orderTeamModel";

export function useTeammates(active: boolean): { teammates: Teammate[]; loading: boolean } {
  const backend = useStaffBackend();
  // Loading starts as true so that the first render, before the effect has run, does not show an
  // empty picker.
  const [state, setState] = useState<{ teammates: Teammate[]; loading: boolean }>({ teammates: [], loading: true });
  useEffect(() => {
    if (!active) return;
    let current = true;
    // Keeps the earlier list while the new one loads.
    setState((previous) => ({ ...previous, loading: true }));
    void staffAccountOperations(backend)
      .getSalesTeam()
      .then((team) => {
        if (current) setState({ teammates: team, loading: false });
      });
    // Runs on closing, unmounting or a change of backend, so a late answer to the old request is
    // dropped.
    return () => {
      current = false;
    };
  }, [active, backend]);
  return state;
}
