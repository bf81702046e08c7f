// One courier shift on one screen: its window on the business clock, the
// hours and payout payroll uses, notices when its clocks disagree or it is
// excluded from pay, its figures, the GPS path and the proof photos. The
// container reads the path, the photos and the map library; the view draws.
import { useMemo } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { VectorMapFactory } from "../../../platform/maps/vectorMap";
import { useMapLibrary } from "../dispatch/map/useMapLibrary";
import { reportFiguresOf, type ReportCourier, type ReportSession } from "./reportFigures";
import { ShiftReportCardView } from "./ShiftReportCardView";
import { pathMiddle, shiftPathLayers } from "./shiftPathLayers";
import { useShiftPath } from "./useShiftPath";
import { useShiftPhotos } from "./useShiftPhotos";

export interface ShiftReportCardProps {
  sessionId: string | null;
  onSessionChange: (sessionId: string | null) => void;
  sessions: readonly ReportSession[];
  couriers: readonly ReportCourier[];
  loadMap?: () => Promise<VectorMapFactory>;
  now?: () => number;
}

export function ShiftReportCard({
  sessionId,
  onSessionChange,
  sessions,
  couriers,
  loadMap,
  now = Date.now,
}: ShiftReportCardProps) {
  const { db } = useStaffBackend();
  const session = sessions.find((candidate) => candidate.id === sessionId) ?? null;
  const chosenId = session?.id ?? null;
  const path = useShiftPath(db, chosenId, session?.["path"]);
  const { photos, loading } = useShiftPhotos(db, chosenId);
  const library = useMapLibrary(loadMap, "[ShiftReportCard]");
  const layers = useMemo(() => shiftPathLayers(path), [path]);
  return (
    <ShiftReportCardView
      session={session}
      figures={session ? reportFiguresOf(session, couriers, now()) : null}
      sessions={sessions}
      couriers={couriers}
      onSessionChange={onSessionChange}
      library={library}
      middle={pathMiddle(path)}
      layers={layers}
      photos={photos}
      photosLoading={loading}
    />
  );
}

export interface ShiftReportCardTabProps extends ShiftReportCardProps {
  visible: boolean;
}

/** The card's reads and live feed run only while its tab is shown. */
export function ShiftReportCardTab({ visible, ...card }: ShiftReportCardTabProps) {
  return visible ? <ShiftReportCard {...card} /> : null;
}
