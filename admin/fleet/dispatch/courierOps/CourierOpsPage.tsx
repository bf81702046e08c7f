// The office's live view of the fleet: today's figures, and tabs for the live
// map, the couriers on shift, the shift history, the proof photos, one
// shift's report card, courier management and web bookings. Every tab but the
// report card stays mounted while hidden, so each keeps its own state.
import { useMemo, useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import RefreshIcon from "@mui/icons-material/Refresh";
import { getFunctions, type Functions } from "../../../../platform/backend/functions";
import { PageHeader } from "../../../kit/widgets";
import { WebBookingsPage } from "../../webBookings/WebBookingsPage";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { CourierManagementPage } from "../../couriers/page/CourierManagementPage";
import { fleetDataService } from "../../../records/fleet/fleetDataService";
import { ShiftReportCardTab } from "../../shiftReport/ShiftReportCard";
import { LiveDispatchMap } from "../liveMap/LiveDispatchMap";
import { ActiveCouriersTable } from "./ActiveCouriersTable";
import { CourierOpsKpiStrip, KpiPlaceholders } from "./CourierOpsKpiStrip";
import { isLiveSession, joinSessions } from "./courierOpsModel";
import { PhotoGallery } from "./PhotoGallery";
import { ShiftHistoryTable } from "./ShiftHistoryTable";
import { liveCapText, useCourierOpsData } from "./useCourierOpsData";

export const COURIER_OPS_TABS = [
  "Live Map",
  "Active Couriers",
  "Shift History",
  "Photo Gallery",
  "Report Card",
  "Management",
  "Web Bookings",
] as const;
const REPORT_CARD_TAB = COURIER_OPS_TABS.indexOf("Report Card");
const DESCRIPTION = "Live dispatch, shift history, and fleet performance.";
const PLACEHOLDER_ROWS = 6;

function Panel({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box role="tabpanel" hidden={!shown} sx={{ pt: 2 }}>
      {children}
    </Box>
  );
}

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

  if (data.loading) {
    return (
      <Box data-testid="courier-ops-loading">
        <PageHeader title="Courier Ops" description={DESCRIPTION} />
        <KpiPlaceholders />
        <Paper variant="outlined" sx={{ p: 2 }}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
            <Skeleton key={index} height={36} />
          ))}
        </Paper>
      </Box>
    );
  }

  return (
    <Box data-testid="courier-ops-page">
      <PageHeader
        title="Courier Ops"
        description={DESCRIPTION}
        actions={
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={data.refresh}>
            Refresh
          </Button>
        }
      />
      {data.error ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {data.error}
        </Alert>
      ) : null}
      {data.liveCapped ? (
        <Alert severity="info" sx={{ mb: 2 }}>
          {liveCapText()}
        </Alert>
      ) : null}
      <CourierOpsKpiStrip couriers={data.couriers} sessions={data.recentSessions} activeSessions={live} />
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="scrollable">
        {COURIER_OPS_TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Panel shown={tab === 0}>
        <LiveDispatchMap sessions={live} couriers={data.couriers} photos={data.photos} loadStreets={loadStreets} />
      </Panel>
      <Panel shown={tab === 1}>
        <ActiveCouriersTable couriers={data.couriers} activeSessions={live} />
      </Panel>
      <Panel shown={tab === 2}>
        <ShiftHistoryTable
          couriers={data.couriers}
          sessions={data.recentSessions}
          onDrilldown={(sessionId) => {
            setChosenSession(sessionId);
            setTab(REPORT_CARD_TAB);
          }}
        />
      </Panel>
      <Panel shown={tab === 3}>
        <PhotoGallery photos={data.photos} couriers={data.couriers} />
      </Panel>
      <Panel shown={tab === REPORT_CARD_TAB}>
        <ShiftReportCardTab
          visible={tab === REPORT_CARD_TAB}
          sessionId={chosenSession}
          onSessionChange={setChosenSession}
          sessions={allSessions}
          couriers={data.couriers}
        />
      </Panel>
      <Panel shown={tab === 5}>
        <CourierManagementPage functions={functions} />
      </Panel>
      <Panel shown={tab === 6}>
        <WebBookingsPage />
      </Panel>
    </Box>
  );
}
