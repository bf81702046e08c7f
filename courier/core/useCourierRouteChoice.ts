// The courier's route choice laid over the campaign the office pinned, with
// the clean-up when the pin moves and the refusal while a shift is held.
import { useCallback, useEffect, useMemo, useState } from "react";
import {
  effectiveCampaignId,
  loadRouteChoice,
  removeRouteChoice,
  saveRouteChoice,
  validRouteChoice,
  type RouteChoice,
} from "./routeChoice";
import { SHIFT_HELD_KEY } from "./backendCacheHealth";
import type { ChooseRouteOptions } from "./courierAuthContext";
import type { CourierProfile } from "./courierProfile";
import { safeStorageGet } from "../../platform/safeStorage";

/** Here an unreadable storage counts as no shift: it must not lock the switcher for good. */
function shiftHeld(): boolean {
  // Read afresh on each call, so a shift that starts after the last render still blocks a change.
  // Only the exact text "true" counts as held.
  return safeStorageGet(SHIFT_HELD_KEY) === "true";
}

export interface CourierRouteChoice {
  courier: CourierProfile | null;
  pinnedCampaignId: string;
  routeChoice: RouteChoice | null;
  chooseRoute(campaignId: string, options?: ChooseRouteOptions): boolean;
  clearRouteChoice(): boolean;
}

export function useCourierRouteChoice(profile: CourierProfile | null, isStale: boolean): CourierRouteChoice {
  // Passed as a function, so storage is read once on mount; later changes go through setStored.
  const [stored, setStored] = useState<RouteChoice | null>(loadRouteChoice);
  const pinned = typeof profile?.campaignId === "string" ? profile.campaignId : "";
  const courierId = profile?.id ?? "";

  useEffect(() => {
    // A choice lasts only while the pin it was made under stands: made under pin A, it is dropped
    // once a fresh profile shows pin B. A stale profile may still carry an old pin, so it drops
    // nothing, and another courier's choice is left alone.
    if (!profile || isStale || !stored || stored.courierId !== profile.id || stored.pinAtChoice === pinned) return;
    removeRouteChoice();
    setStored(null);
  }, [profile, isStale, stored, pinned]);

  const routeChoice = validRouteChoice(pinned, stored, courierId);
  const effective = effectiveCampaignId(pinned, stored, courierId);
  // Without a differing choice the profile object itself is passed on, so its identity stays
  // stable for consumers; otherwise a copy carries the chosen campaign.
  const courier = useMemo(
    () => (profile && effective !== pinned ? { ...profile, campaignId: effective } : profile),
    [profile, effective, pinned],
  );

  const chooseRoute = useCallback(
    (campaignId: string, options: ChooseRouteOptions = {}): boolean => {
      if (!profile || !campaignId || !pinned || shiftHeld()) return false;
      // Picking the pinned campaign means having no choice, so the stored one is removed instead
      // of saving a duplicate of the pin.
      if (campaignId === pinned) {
        removeRouteChoice();
        setStored(null);
        return true;
      }
      // pinAtChoice records the current pin for the effect above to compare later; auto is left
      // out unless it is true.
      const choice: RouteChoice = {
        courierId: profile.id,
        campaignId,
        pinAtChoice: pinned,
        chosenAt: Date.now(),
        ...(options.auto === true ? { auto: true } : {}),
      };
      saveRouteChoice(choice);
      setStored(choice);
      return true;
    },
    [profile, pinned],
  );

  const clearRouteChoice = useCallback((): boolean => {
    if (shiftHeld()) return false;
    removeRouteChoice();
    setStored(null);
    return true;
  }, []);

  return useMemo(
    () => ({ courier, pinnedCampaignId: pinned, routeChoice, chooseRoute, clearRouteChoice }),
    [courier, pinned, routeChoice, chooseRoute, clearRouteChoice],
  );
}
