// The waiting rules of one drain run: a completion waits for its street's door
// ticks, a photo for its completion, a cannot-deliver report for every earlier
// report that has not gone through, and nothing overtakes a live send.
import type { SyncQueueItem } from "./courierDb";
import { payloadRecord, textField } from "./syncPayload";
import type { RunPlan } from "./syncPlan";

export type GateVerdict = "wait" | "supersede" | "send";

export interface GateLookups {
  /** Whether the page is sending this completion or report live right now. */
  isLive(key: string): boolean;
  /** The completionId of a photo row's offline photo; only asked for when `needsPhotoLookup`. */
  photoCompletionId?: string | null;
}

/** The state one run keeps while it walks its candidates. */
export class DrainRun {
  constructor(readonly plan: RunPlan) {}

  /** The photo gate needs the offline photo only while a completion is open. */
  needsPhotoLookup(row: SyncQueueItem): boolean {
    return row.type === "photo" && this.plan.openCompletions.size > 0;
  }

  gate(row: SyncQueueItem, lookups: GateLookups): GateVerdict {
    const payload = payloadRecord(row.data);
    const superseded = this.plan.superseded.has(row.id);
    if (row.type === "streetCompletion" && !superseded) {
      const streetId = textField(payload, "streetId");
      if (streetId !== null && (this.plan.openDoorTicks.get(streetId) ?? 0) > 0) return "wait";
    }
    if (row.type === "photo" && lookups.photoCompletionId && this.plan.openCompletions.has(lookups.photoCompletionId))
      return "wait";
    if (row.type === "cantDeliver") {
      if (this.plan.barrier !== null && (row.timestamp || 0) >= this.plan.barrier) return "wait";
      const clientId = textField(payload, "clientId");
      if (clientId !== null && lookups.isLive(clientId)) {
        this.raiseBarrier(row);
        return "wait";
      }
    }
    if (superseded) return "supersede";
    if (row.type === "streetCompletion") {
      const completionId = textField(payload, "completionId");
      if (completionId !== null && lookups.isLive(completionId)) return "wait";
    }
    return "send";
  }

  /** A row landed: its street's completion and its completion's photos may follow in this run. */
  landed(row: SyncQueueItem): void {
    const payload = payloadRecord(row.data);
    if (row.type === "houseDelivery") {
      const streetId = textField(payload, "streetId");
      const open = streetId === null ? 0 : (this.plan.openDoorTicks.get(streetId) ?? 0);
      if (streetId !== null && open > 0) this.plan.openDoorTicks.set(streetId, open - 1);
    } else if (row.type === "streetCompletion") {
      const completionId = textField(payload, "completionId");
      if (completionId !== null) this.plan.openCompletions.delete(completionId);
    }
  }

  /** A row failed and will be retried: no later report or undo goes in this run. */
  failed(row: SyncQueueItem): void {
    if (row.type === "cantDeliver") this.raiseBarrier(row);
  }

  private raiseBarrier(row: SyncQueueItem): void {
    const at = row.timestamp || 0;
    if (this.plan.barrier === null || at < this.plan.barrier) this.plan.barrier = at;
  }
}
