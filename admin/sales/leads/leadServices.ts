// What the lead screens write through: the sales service and the document
// database of the screen's backend, the shared cache and the signed-in user.
import { useMemo } from "react";
import type { Firestore } from "../../../platform/backend/docdb";
import { staffHandles } from "../../backend/staffData";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { cacheService } from "../services/cacheService";
import { SalesService, salesServiceOn, type SalesServiceOperations } from "../services/salesService";

export interface LeadServices {
  db: Firestore;
  sales: SalesServiceOperations;
  invalidateLeadCache: (leadId?: string, salespersonId?: string) => void;
  /** The signed-in user's account id; null when nobody is signed in. */
  userId: string | null;
}

export function useLeadServices(): LeadServices {
  const backend = useStaffBackend();
  const { currentUser } = useAuth();
  const sales = useMemo(() => (backend === staffHandles ? SalesService : salesServiceOn(backend)), [backend]);
  const userId = currentUser?.uid ?? null;
  return useMemo(
    () => ({
      db: backend.db,
      sales,
      invalidateLeadCache: (leadId, salespersonId) => cacheService.invalidateLeadCache(leadId, salespersonId),
      userId,
    }),
    [backend.db, sales, userId],
  );
}
