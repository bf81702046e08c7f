// The map page's side of the frame messages: it listens to its parent only
// (the wizard on the same origin) and reports region picks to it.
import { isMapFrameMessage, type MapFrameMessage } from "../steps/zones/mapFrameMessages";

export interface ParentLink {
  /** True once the parent said it is listening. */
  ready(): boolean;
  report(regionId: string): boolean;
  close(): void;
}

export function linkToParent(win: Window, onReady: () => void): ParentLink {
  const framed = win.parent !== win;
  let ready = false;
  const onMessage = (event: MessageEvent) => {
    // only the wizard that frames this page, on this page's own origin
    if (!framed || event.source !== win.parent || event.origin !== win.location.origin) return;
    if (isMapFrameMessage(event.data) && event.data.type === "PARENT_READY" && !ready) {
      ready = true;
      onReady();
    }
  };
  win.addEventListener("message", onMessage);
  return {
    ready: () => ready,
    report(regionId) {
      if (!framed) return false;
      const message: MapFrameMessage = { type: "MAP_REGION_CLICK", regionId };
      win.parent.postMessage(message, win.location.origin);
      return true;
    },
    close: () => win.removeEventListener("message", onMessage),
  };
}
