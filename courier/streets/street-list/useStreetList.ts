// The street list on screen, over any street source: the list itself lives in
// the controller; this wires it to React and to the page's events.
import { useEffect, useState, useSyncExternalStore } from "react";
import { SYNC_MOVED_EVENT } from "../../core/syncTypes";
import { StreetListController, type StreetListSource, type StreetListView } from "./streetListController";

export interface StreetList extends StreetListView {
  refresh(): void;
}

const pageHidden = (): boolean => document.visibilityState === "hidden";

export function useStreetList(
  source: StreetListSource,
  courierId: string,
  campaignId: string,
  holdStreetIds: readonly string[] = [],
): StreetList {
  // One controller for the life of the screen; the source is taken at mount.
  const [controller] = useState(() => new StreetListController({ source, isHidden: pageHidden }));
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  // Hold ids first, so the start of a pair already knows what the courier works on.
  const holdKey = holdStreetIds.join("\n");
  useEffect(() => {
    controller.setHoldIds(holdKey === "" ? [] : holdKey.split("\n"));
  }, [controller, holdKey]);

  useEffect(() => {
    controller.start(courierId, campaignId);
  }, [controller, courierId, campaignId]);

  useEffect(() => {
    const onSyncMoved = () => controller.onSyncMoved();
    const onVisibility = () => controller.onVisibilityChange();
    const onOnline = () => controller.onOnline();
    window.addEventListener(SYNC_MOVED_EVENT, onSyncMoved);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("online", onOnline);
    return () => {
      window.removeEventListener(SYNC_MOVED_EVENT, onSyncMoved);
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("online", onOnline);
      controller.dispose();
    };
  }, [controller]);

  return { ...view, refresh: controller.refresh };
}
