// Where the pre-shift dashboard shows the update verdict. A required update
// replaces the dashboard, so no new shift starts on a too-old shell, but an
// open shift may still be continued from it: then it is only a card.
import type { UpdateOffer, UpdateVerdict } from "./updateVerdict";

export type VersionGatePlacement = { show: "nothing" } | { show: "page" | "card"; offer: UpdateOffer };

export function versionGatePlacement(update: UpdateVerdict, hasOpenShift: boolean): VersionGatePlacement {
  if (update.kind === "none") return { show: "nothing" };
  if (update.kind === "required" && !hasOpenShift) return { show: "page", offer: update };
  return { show: "card", offer: update };
}
