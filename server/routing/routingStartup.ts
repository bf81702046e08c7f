// At start: when the routing address is unset, the stand-in serves walking
// routes and trips, and the pages learn its address through the settings.
import type { Server } from "node:http";
import type { RoutingSettings } from "../../platform/routing/routingSettings";
import { listenOsrmStandIn } from "./osrmStandIn";

/** Fills an unset routing address of `settings` in place; null when one was set. */
export async function startRoutingStandInIfUnset(settings: RoutingSettings & { host: string }): Promise<Server | null> {
  if (settings.routingAddress !== "") return null;
  const { server, origin } = await listenOsrmStandIn(settings.host);
  settings.routingAddress = origin;
  console.log(`Routing stand-in ${origin}/ (generated street graph, on foot)`);
  return server;
}
