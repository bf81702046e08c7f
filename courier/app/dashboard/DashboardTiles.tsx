// The two tiles side by side under the hero card: the hanger card, then the
// readiness tile, or the way to the schedule when the next shift is another
// day and no work waits.
import type { ReactNode } from "react";
import { HangerCard } from "../hangers/HangerCard";
import { MyDaysTile } from "./MyDaysTile";

export interface DashboardTilesProps {
  /** From `showsMyDaysTile`. */
  showMyDays: boolean;
  /** The readiness tile, drawn when the "My days" tile is not. */
  readinessTile: ReactNode;
  /** The hanger card; the signed-in courier's own when none is given. */
  hangerCard?: ReactNode;
}

export function DashboardTiles({ showMyDays, readinessTile, hangerCard }: DashboardTilesProps) {
  return (
    <div
      data-testid="dashboard-tiles"
      style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 12, alignItems: "start" }}
    >
      {hangerCard ?? <HangerCard />}
      {showMyDays ? <MyDaysTile /> : readinessTile}
    </div>
  );
}
