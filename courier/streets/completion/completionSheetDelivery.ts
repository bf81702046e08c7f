// The sheet's check whether a street was already delivered on its campaign
// before this completion is sent.
import { readServerFirst } from "../../shift/session/readServerFirst";
import { streetLedgerRef } from "./deliveriesLedger";
import { streetDeliveryStatus, type StreetDeliveryStatus } from "./streetCompletion";
import type { StreetDeps } from "../streetTypes";

/**
 * A ledger entry under this completion's own id is an earlier attempt of this
 * same completion that landed (a retry after a lost answer), not another
 * courier's delivery: it must not turn the courier's success into a refusal.
 */
export async function sheetDeliveryStatus(
  deps: StreetDeps,
  campaignId: string,
  streetId: string,
  completionId: string,
): Promise<StreetDeliveryStatus> {
  if (campaignId && streetId && completionId) {
    try {
      const { snap } = await readServerFirst(streetLedgerRef(deps, campaignId, streetId));
      if (snap.exists() && snap.get("completionId") === completionId) return "not-delivered";
    } catch {
      // Unreadable here: the street's own check still answers.
    }
  }
  return streetDeliveryStatus(deps, campaignId, streetId);
}
