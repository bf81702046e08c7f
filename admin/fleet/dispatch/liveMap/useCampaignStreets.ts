// The street lists of the campaigns on the map, asked for whenever the
// campaigns on it or their sessions change, and kept for the map's life.
import { useEffect, useRef, useState } from "react";
import { CampaignStreetLoads, type StreetLoader } from "./campaignStreetLoads";

export function useCampaignStreets(
  campaignIds: readonly string[],
  sessionsVersion: unknown,
  loadStreets: StreetLoader | undefined,
): Readonly<Record<string, readonly unknown[]>> {
  const [lists, setLists] = useState<Readonly<Record<string, readonly unknown[]>>>({});
  const loads = useRef<CampaignStreetLoads | null>(null);
  useEffect(() => {
    const created = new CampaignStreetLoads(() => setLists(created.lists));
    loads.current = created;
    return () => {
      created.dispose();
      loads.current = null;
    };
  }, []);
  const joined = campaignIds.join("|");
  useEffect(() => {
    if (!loadStreets || joined === "") return;
    loads.current?.request(joined.split("|"), loadStreets);
  }, [joined, sessionsVersion, loadStreets]);
  return lists;
}
