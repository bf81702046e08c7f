// The door tick on the app's own database, write tracker and outbox.
import type { DoorTickedBy } from "../../../domain/doorIntents";
import { courierDb } from "../../core/courierDb";
import { enqueueSyncItem } from "../../core/outbox";
import { writeTracker } from "../../core/writeTracker";
import {
  completeQueuedHouseDeliveries,
  writeHouseDelivery as writeWith,
  type HouseDeliveryDeps,
  type HouseDeliveryResult,
  type LateCommitCallback,
} from "./houseDelivery";
import { appStreetDeps } from "../appStreetDeps";
import { seenDoorIntent, setParcelDelivered } from "../streetQueries";

/**
 * Binds the door-write functions of houseDelivery to one shared set of dependencies, so a caller
 * passes only the door and its options. Street reads and writes go through appStreetDeps, while
 * courierDb is handed over as the outbox. Both service methods pass their arguments straight on
 * and add no logic.
 */
const deps: HouseDeliveryDeps = {
  setParcelDelivered: (streetId, parcelId, delivered, at, by) =>
    setParcelDelivered(appStreetDeps, streetId, parcelId, delivered, at, by),
  seenDoorIntent: (streetId, parcelId) => seenDoorIntent(appStreetDeps, streetId, parcelId),
  // Wrapped in an arrow so that track is called on writeTracker and keeps its this.
  track: (write) => writeTracker.track(write),
  enqueueSyncItem,
  outbox: courierDb,
  // Looks up Date.now at the call, so a clock replaced later still counts.
  now: () => Date.now(),
};

export const houseDeliveryService = {
  writeHouseDelivery: (
    streetId: string,
    parcelId: string,
    delivered: boolean,
    onLateCommit?: LateCommitCallback,
    by?: DoorTickedBy,
  ): Promise<HouseDeliveryResult> => writeWith(deps, streetId, parcelId, delivered, onLateCommit, by),
  completeQueuedHouseDeliveries: (
    streetId: string,
    parcelId: string,
    upToMs: number,
    queuedRowId?: number,
  ): Promise<number> => completeQueuedHouseDeliveries(deps, streetId, parcelId, upToMs, queuedRowId),
};
