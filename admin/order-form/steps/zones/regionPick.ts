// A map region's id to the home-city area it names: "NorthWestAreaB" and
// "NwAreaB" both name nw-b. Ids are a quadrant word or its short form, "Area"
// and the area's suffix.
import { listSalesAreasOfQuadrant, type SalesArea } from "../../../../domain/zones/salesCatalogue";

const QUADRANT_WORDS: readonly { quadrant: string; long: string; short?: string }[] = [
  { quadrant: "ne", long: "NorthEast", short: "NeArea" },
  { quadrant: "nw", long: "NorthWest", short: "NwArea" },
  { quadrant: "se", long: "SouthEast", short: "SeArea" },
  { quadrant: "sw", long: "SouthWest", short: "SwArea" },
  { quadrant: "downtown", long: "Downtown" },
];

export interface RegionPick {
  /** Empty when the id names no quadrant. */
  quadrantId: string;
  suffix: string;
  /** The quadrant's areas, as the area picker offers them. */
  areas: SalesArea[];
  /** The matching area's id, or empty for none. */
  areaId: string;
}

export function regionToArea(regionId: string): RegionPick {
  const word = QUADRANT_WORDS.find(
    ({ long, short }) => regionId.includes(long) || (short !== undefined && regionId.includes(short)),
  );
  if (!word) return { quadrantId: "", suffix: "", areas: [], areaId: "" };
  const prefix = regionId.includes(word.long) ? `${word.long}Area` : (word.short ?? "");
  const suffix = regionId.replace(prefix, "").toLowerCase();
  const wanted = `${word.quadrant}-${suffix}`;
  const areas = listSalesAreasOfQuadrant(word.quadrant);
  const area = areas.find((candidate) => candidate.id === wanted || candidate.id.includes(suffix));
  return { quadrantId: word.quadrant, suffix, areas, areaId: area?.id ?? "" };
}

const AREA_WORD: Readonly<Record<string, string>> = {
  ne: "NorthEast",
  nw: "NorthWest",
  se: "SouthEast",
  sw: "SouthWest",
};

/** The region id the map gives an area: its quadrant's long word, "Area" and the suffix in capitals. */
export function regionIdOfArea(area: Pick<SalesArea, "id" | "quadrantId">): string {
  const suffix = area.id.slice(area.quadrantId.length + 1).toUpperCase();
  return `${AREA_WORD[area.quadrantId] ?? ""}Area${suffix}`;
}
