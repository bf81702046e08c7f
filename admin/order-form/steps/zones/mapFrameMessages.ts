// The messages between the zone step and the interactive map page in its
// frame. Both sides take a message only from the window and origin they expect.
import { isRecord } from "../../../../platform/unknownValues";

export const MAP_PAGE_PATH = "/interactive-map/index.html";

export type MapFrameMessage = { type: "PARENT_READY" } | { type: "MAP_REGION_CLICK"; regionId: string };

export const PARENT_READY: MapFrameMessage = { type: "PARENT_READY" };

export function isMapFrameMessage(data: unknown): data is MapFrameMessage {
  if (!isRecord(data)) return false;
  if (data["type"] === "PARENT_READY") return true;
  return data["type"] === "MAP_REGION_CLICK" && typeof data["regionId"] === "string";
}

/** The address the frame loads, on the page's own origin. */
export function mapPageAddress(origin: string, embedded: boolean): string {
  return `${origin}${MAP_PAGE_PATH}${embedded ? "?embedded=true" : ""}`;
}

/** The region a message reports, when it comes from the expected window on the expected origin. */
export function regionFromMessage(
  event: Pick<MessageEvent, "data" | "origin" | "source">,
  expected: { origin: string; source: MessageEventSource | null },
): string | null {
  if (event.origin !== expected.origin || expected.source === null || event.source !== expected.source) return null;
  return isMapFrameMessage(event.data) && event.data.type === "MAP_REGION_CLICK" ? event.data.regionId : null;
}
