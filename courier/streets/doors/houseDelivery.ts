// The door tick's write rule: a live write raced against a short window; an
// unconfirmed or refused tick waits in the outbox, and a live write that lands
// supersedes every earlier queued write of the same door. Every write carries
// the time of the courier's intent, so the server keeps the door's last one
// whatever order the live write and the outbox's copies arrive in.
import { nextDoorIntentAt, type DoorIntent, type DoorTickedBy } from "../../../domain/doorIntents";
import type { CourierDB, SyncItemType, SyncQueueItem } from "../../core/courierDb";
import { MISSED, raceDeadline } from "../../core/raceDeadline";
import { payloadRecord, textField } from "../../core/syncPayload";

/** How long a tick waits for the backend before it goes into the outbox. */
export const HOUSE_DELIVERY_WINDOW_MS = 5000;
export const HOUSE_DELIVERY_ROW_TYPE = "houseDelivery" satisfies SyncItemType;
export const NOT_CONFIRMED_ERROR = "not yet confirmed by the server";
export const MISSING_IDS_ERROR = "missing streetId/parcelId";

/** What one door write does. */
export interface DoorWrite {
  streetId: string;
  parcelId: string;
  /** True ticks the door, false unticks it. */
  delivered: boolean;
}

/** One door write with its intent's time, and the payload of its outbox row. */
export interface HouseDelivery extends DoorWrite {
  /** When the courier made this intent (ms), later than any intent of the door the phone had seen. */
  at: number;
  by: DoorTickedBy;
}

export type HouseDeliveryStatus = "committed" | "queued" | "failed";

export interface HouseDeliveryResult extends DoorWrite {
  status: HouseDeliveryStatus;
  /** The refusal or reason; absent when committed. */
  error?: string;
}

export type LateCommitCallback = (result: HouseDeliveryResult) => void;

export interface HouseDeliveryDeps {
  /** The live write: adds the parcel to, or removes it from, the street's delivered parcels, with the intent's time. */
  setParcelDelivered(
    streetId: string,
    parcelId: string,
    delivered: boolean,
    at: number,
    by: DoorTickedBy,
  ): Promise<void>;
  /** The door's intent as this phone last saw it, or null. */
  seenDoorIntent(streetId: string, parcelId: string): Promise<DoorIntent | null>;
  /** Counts the write as unconfirmed until it settles; answers the same promise. */
  track<T>(write: Promise<T>): Promise<T>;
  enqueueSyncItem(type: SyncItemType, payload: unknown): Promise<number>;
  outbox: Pick<CourierDB, "syncQueue" | "transaction">;
  now(): number;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function startLiveWrite(deps: HouseDeliveryDeps, payload: HouseDelivery): Promise<void> {
  try {
    return deps.track(
      deps.setParcelDelivered(payload.streetId, payload.parcelId, payload.delivered, payload.at, payload.by),
    );
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Puts the payload into the outbox; "queued" with the reason, or "failed" when the outbox could not take it. */
async function queueDelivery(
  deps: HouseDeliveryDeps,
  payload: HouseDelivery,
  reason: string,
): Promise<{ result: HouseDeliveryResult; rowId: number | null }> {
  const write: DoorWrite = { streetId: payload.streetId, parcelId: payload.parcelId, delivered: payload.delivered };
  try {
    const rowId = await deps.enqueueSyncItem(HOUSE_DELIVERY_ROW_TYPE, payload);
    return { result: { ...write, status: "queued", error: reason }, rowId };
  } catch (error) {
    console.error("[houseDelivery] could not queue the door:", error);
    return { result: { ...write, status: "failed", error: errorText(error) }, rowId: null };
  }
}

/**
 * Ticks or unticks one door, by GPS or by hand (a tap, the default); never rejects.
 * `onLateCommit` hears of a queued write that later landed live.
 */
export async function writeHouseDelivery(
  deps: HouseDeliveryDeps,
  streetId: string,
  parcelId: string,
  delivered: boolean,
  onLateCommit?: LateCommitCallback,
  by: DoorTickedBy = "hand",
): Promise<HouseDeliveryResult> {
  const startedAt = deps.now();
  const write: DoorWrite = { streetId, parcelId, delivered };
  if (!streetId || !parcelId) return { ...write, status: "failed", error: MISSING_IDS_ERROR };
  const seen = await deps.seenDoorIntent(streetId, parcelId).catch(() => null);
  const payload: HouseDelivery = { ...write, at: nextDoorIntentAt(startedAt, seen), by };

  const live = startLiveWrite(deps, payload);
  let answer: void | typeof MISSED;
  try {
    answer = await raceDeadline(live, HOUSE_DELIVERY_WINDOW_MS);
  } catch (refusal) {
    return (await queueDelivery(deps, payload, errorText(refusal))).result;
  }
  if (answer !== MISSED) {
    void completeQueuedHouseDeliveries(deps, streetId, parcelId, startedAt);
    return { ...write, status: "committed" };
  }

  const queued = await queueDelivery(deps, payload, NOT_CONFIRMED_ERROR);
  live.then(
    async () => {
      await completeQueuedHouseDeliveries(deps, streetId, parcelId, startedAt, queued.rowId ?? undefined);
      onLateCommit?.({ ...write, status: "committed" });
    },
    // A late refusal changes nothing: the queued row carries the door.
    () => undefined,
  );
  return queued.result;
}

function supersededBy(
  row: SyncQueueItem,
  streetId: string,
  parcelId: string,
  upToMs: number,
  queuedRowId: number | undefined,
): boolean {
  if (typeof row.id !== "number") return false;
  if (row.status !== "pending" && row.status !== "failed") return false;
  const queuedAt = typeof row.timestamp === "number" ? row.timestamp : 0;
  if (row.id !== queuedRowId && queuedAt > upToMs) return false;
  const data = typeof row.data === "string" ? payloadRecord(row.data) : null;
  return data !== null && textField(data, "streetId") === streetId && textField(data, "parcelId") === parcelId;
}

/**
 * Marks "completed" the open door rows of the street and door queued at or
 * before `upToMs`, and the row `queuedRowId`, ticks and unticks alike, since a
 * live write of that door landed after them. Answers how many; 0 on any error.
 */
export async function completeQueuedHouseDeliveries(
  deps: Pick<HouseDeliveryDeps, "outbox">,
  streetId: string,
  parcelId: string,
  upToMs: number,
  queuedRowId?: number,
): Promise<number> {
  try {
    const { syncQueue } = deps.outbox;
    return await deps.outbox.transaction("rw", syncQueue, async () => {
      const rows = await syncQueue.where("type").equals(HOUSE_DELIVERY_ROW_TYPE).toArray();
      const superseded = rows.filter((row) => supersededBy(row, streetId, parcelId, upToMs, queuedRowId));
      for (const row of superseded) await syncQueue.update(row.id, { status: "completed" });
      return superseded.length;
    });
  } catch (error) {
    console.warn("[houseDelivery] could not close the door's queued rows:", error);
    return 0;
  }
}
