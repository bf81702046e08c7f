// The office's live view of the fleet: today's figures, and tabs for the live
// map, the couriers on shift, the shift history, the proof photos, one
// shift's report card, courier management and web bookings. Every tab but the
// report card stays mounted while hidden, so each keeps its own state. The
// container reads the lists and makes the tabs that read for themselves.
import { useMemo, useState } from "react";
import { getFunctions, type Functions } from "../../../../platform/backend/functions";
import { WebBookingsPage } from "../../webBookings/WebBookingsPage";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { CourierManagementPage } from "../../couriers/page/CourierManagementPage";
import { fleetDataService } from "../../../records/fleet/fleetDataService";
import { ShiftReportCardTab } from "../../shiftReport/ShiftReportCard";
import { LiveDispatchMap } from "../liveMap/LiveDispatchMap";
import { isLiveSession, joinSessions } from "./courierOpsModel";
import { CourierOpsPageView, REPORT_CARD_TAB } from "./CourierOpsPageView";
import { useCourierOpsData } from "./useCourierOpsData";

export interface CourierOpsPageProps {
  /** The callable functions the Management tab's password reset uses; the page's own unless given. */
  functions?: Functions;
}

export function CourierOpsPage({ functions: given }: CourierOpsPageProps = {}) {
  const backend = useStaffBackend();
  const functions = useMemo(() => given ?? getFunctions(), [given]);
  const data = useCourierOpsData(backend);
  const [tab, setTab] = useState(0);
  const [chosenSession, setChosenSession] = useState<string | null>(null);
  const loadStreets = useMemo(() => fleetDataService(backend.db).listCampaignStreetGeometry, [backend]);
  const live = data.activeSessions.filter((session) => isLiveSession(session));
  const allSessions = joinSessions(data.activeSessions, data.recentSessions);

  return (
    <CourierOpsPageView
      loading={data.loading}
      error={data.error}
      liveCapped={data.liveCapped}
      couriers={data.couriers}
      recentSessions={data.recentSessions}
      liveSessions={live}
      photos={data.photos}
      tab={tab}
      onTabChange={setTab}
      onRefresh={data.refresh}
      onDrilldown={(sessionId) => {
        setChosenSession(sessionId);
        setTab(REPORT_CARD_TAB);
      }}
      tabs={{
        liveMap: (
          <LiveDispatchMap sessions={live} couriers={data.couriers} photos={data.photos} loadStreets={loadStreets} />
        ),
        reportCard: (
          <ShiftReportCardTab
            visible={tab === REPORT_CARD_TAB}
            sessionId={chosenSession}
            onSessionChange={setChosenSession}
            sessions={allSessions}
            couriers={data.couriers}
          />
        ),
        management: <CourierManagementPage functions={functions} />,
        webBookings: <WebBookingsPage />,
      }}
    />
  );
}
