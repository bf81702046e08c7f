// The screen's bookkeeping of door writes: doors ticked on this phone for the
// current street, doors whose write waits in the outbox, and door writes that
// reached neither the backend nor the outbox.
import type { SyncItemLandedDetail } from "../../core/syncTypes";
import { textField } from "../../core/syncPayload";
import { HOUSE_DELIVERY_ROW_TYPE, type DoorWrite, type HouseDeliveryResult } from "./houseDelivery";
import { isRecord } from "../../../platform/unknownValues";

/** After the last door landing, the street lists are refreshed this much later. */
export const LANDING_REFRESH_DELAY_MS = 1500;

export interface DoorTickState {
  ticked: ReadonlySet<string>;
  waiting: ReadonlySet<string>;
  failedCount: number;
}

export const EMPTY_DOOR_TICKS: DoorTickState = { ticked: new Set(), waiting: new Set(), failedCount: 0 };

const withId = (set: ReadonlySet<string>, id: string): ReadonlySet<string> =>
  set.has(id) ? set : new Set(set).add(id);
function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** The courier's own change, shown before the write answers. */
export function applyOptimisticTick(state: DoorTickState, parcelId: string, delivered: boolean): DoorTickState {
  const ticked = delivered ? withId(state.ticked, parcelId) : withoutId(state.ticked, parcelId);
  return ticked === state.ticked ? state : { ...state, ticked };
}

export function applyDeliveryResult(state: DoorTickState, result: HouseDeliveryResult): DoorTickState {
  const { parcelId } = result;
  switch (result.status) {
    case "committed":
      return { ...state, waiting: withoutId(state.waiting, parcelId) };
    case "queued":
      return { ...state, waiting: withId(state.waiting, parcelId) };
    case "failed":
      return {
        // The optimistic change is undone: a failed tick leaves, a failed untick comes back.
        ticked: result.delivered ? withoutId(state.ticked, parcelId) : withId(state.ticked, parcelId),
        waiting: withoutId(state.waiting, parcelId),
        failedCount: state.failedCount + 1,
      };
  }
}

/** The door write an outbox landing carries, or null for any other row. */
export function landedHouseDelivery(detail: SyncItemLandedDetail | null | undefined): DoorWrite | null {
  if (!detail || detail.type !== HOUSE_DELIVERY_ROW_TYPE || !isRecord(detail.data)) return null;
  const streetId = textField(detail.data, "streetId");
  const parcelId = textField(detail.data, "parcelId");
  if (streetId === null || parcelId === null) return null;
  return { streetId, parcelId, delivered: detail.data["delivered"] !== false };
}

/** A door write the outbox delivered: no longer waiting, and a tick counts as ticked on this phone. */
export function applyLanding(state: DoorTickState, landed: DoorWrite): DoorTickState {
  const committed = applyDeliveryResult(state, { ...landed, status: "committed" });
  return landed.delivered ? { ...committed, ticked: withId(committed.ticked, landed.parcelId) } : committed;
}

export function failedDoorsText(count: number): string {
  return count === 1 ? "1 door did not save. Tap it again." : `${count} doors did not save. Tap them again.`;
}
