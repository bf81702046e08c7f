// The door-tick bookkeeping as the active-shift screen holds it: each door
// write started here, and each door the outbox delivers, changes it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { DoorTickedBy } from "../../../domain/doorIntents";
import { SYNC_ITEM_LANDED_EVENT, type SyncItemLandedDetail } from "../../core/syncTypes";
import {
  applyDeliveryResult,
  applyLanding,
  applyOptimisticTick,
  EMPTY_DOOR_TICKS,
  LANDING_REFRESH_DELAY_MS,
  landedHouseDelivery,
  type DoorTickState,
} from "./doorTicks";
import type { HouseDeliveryResult, LateCommitCallback } from "./houseDelivery";

export type WriteHouseDelivery = (
  streetId: string,
  parcelId: string,
  delivered: boolean,
  onLateCommit?: LateCommitCallback,
  by?: DoorTickedBy,
) => Promise<HouseDeliveryResult>;

export interface DoorTicksOptions {
  write: WriteHouseDelivery;
  /** Refreshes the screen's street lists, once door landings have settled. */
  onLandingsSettled: () => void;
}

export interface DoorTicksControl extends DoorTickState {
  /** Ticks (true) or unticks (false) one door by hand: shown at once, then written. */
  writeDoor(streetId: string, parcelId: string, delivered: boolean): void;
  /** Ticks and writes, as found by GPS, the doors not already ticked on this phone. */
  tickNewDoors(streetId: string, parcelIds: readonly string[]): void;
  /** Takes a door out of the ticked set without writing it. */
  forgetTick(parcelId: string): void;
  /** Empties the ticked set: the courier is on another street. */
  clearTicked(): void;
  /** Closes the failed-doors warning. */
  dismissFailed(): void;
}

export function useDoorTicks({ write, onLandingsSettled }: DoorTicksOptions): DoorTicksControl {
  const [state, setState] = useState<DoorTickState>(EMPTY_DOOR_TICKS);
  // Read by tickNewDoors, so two quick calls do not write the same door twice.
  const latest = useRef(state);
  const update = useCallback((change: (current: DoorTickState) => DoorTickState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const writeRef = useRef(write);
  writeRef.current = write;
  const settledRef = useRef(onLandingsSettled);
  settledRef.current = onLandingsSettled;

  const applyResult = useCallback(
    (result: HouseDeliveryResult) => {
      if (mounted.current) update((current) => applyDeliveryResult(current, result));
    },
    [update],
  );

  const writeDoorBy = useCallback(
    (streetId: string, parcelId: string, delivered: boolean, by: DoorTickedBy) => {
      update((current) => applyOptimisticTick(current, parcelId, delivered));
      void writeRef.current(streetId, parcelId, delivered, applyResult, by).then(applyResult, (error: unknown) => {
        console.error("[useDoorTicks] door write failed:", error);
        applyResult({ streetId, parcelId, delivered, status: "failed", error: String(error) });
      });
    },
    [applyResult, update],
  );
  const writeDoor = useCallback(
    (streetId: string, parcelId: string, delivered: boolean) => writeDoorBy(streetId, parcelId, delivered, "hand"),
    [writeDoorBy],
  );

  const tickNewDoors = useCallback(
    (streetId: string, parcelIds: readonly string[]) => {
      for (const parcelId of new Set(parcelIds))
        if (!latest.current.ticked.has(parcelId)) writeDoorBy(streetId, parcelId, true, "gps");
    },
    [writeDoorBy],
  );

  const forgetTick = useCallback(
    (parcelId: string) => update((current) => applyOptimisticTick(current, parcelId, false)),
    [update],
  );
  const clearTicked = useCallback(
    () => update((current) => (current.ticked.size === 0 ? current : { ...current, ticked: new Set() })),
    [update],
  );
  const dismissFailed = useCallback(
    () => update((current) => (current.failedCount === 0 ? current : { ...current, failedCount: 0 })),
    [update],
  );

  useEffect(() => {
    let refreshTimer: ReturnType<typeof setTimeout> | undefined;
    const onLanded = (event: Event): void => {
      const landed = landedHouseDelivery((event as CustomEvent<SyncItemLandedDetail | undefined>).detail);
      if (!landed) return;
      update((current) => applyLanding(current, landed));
      clearTimeout(refreshTimer);
      refreshTimer = setTimeout(() => settledRef.current(), LANDING_REFRESH_DELAY_MS);
    };
    window.addEventListener(SYNC_ITEM_LANDED_EVENT, onLanded);
    return () => {
      window.removeEventListener(SYNC_ITEM_LANDED_EVENT, onLanded);
      clearTimeout(refreshTimer);
    };
  }, [update]);

  return useMemo(
    () => ({ ...state, writeDoor, tickNewDoors, forgetTick, clearTicked, dismissFailed }),
    [state, writeDoor, tickNewDoors, forgetTick, clearTicked, dismissFailed],
  );
}
