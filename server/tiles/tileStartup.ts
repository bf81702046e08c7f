// At start: when the tile address is unset, the stand-in serves vector tiles
// of the fixture geography, and the pages learn its address through the settings.
import type { Server } from "node:http";
import { listenTileStandIn } from "./tileStandIn";

/** Fills an unset tile address of `settings` in place; null when one was set. */
export async function startTileStandInIfUnset(settings: { mapTileUrl: string; host: string }): Promise<Server | null> {
  if (settings.mapTileUrl.trim() !== "") return null;
  const { server, tileUrl } = await listenTileStandIn(settings.host);
  settings.mapTileUrl = tileUrl;
  console.log(`Tile stand-in ${tileUrl} (fixture geography)`);
  return server;
}
