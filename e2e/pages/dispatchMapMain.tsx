// Entry of the live dispatch page the browser tests look at: signs in with
// what the test left in session storage and draws the live map over the
// running shifts, the couriers, the campaigns' streets and the newest photos,
// as the Courier Ops page feeds it; with "?card=<session id>" the shift
// report card of that shift below it.
import { StrictMode, useEffect, useState } from "react";
import { Box } from "@mui/material";
import { db } from "../../admin/backend/staffService";
import { staffHandles } from "../../admin/backend/staffData";
import { ThemeProvider } from "../../admin/kit/theme";
import { LiveDispatchMap } from "../../admin/fleet/dispatch/liveMap/LiveDispatchMap";
import { subscribeActiveSessions } from "../../admin/fleet/dispatch/liveMap/liveSessionsFeed";
import type { LiveSession } from "../../admin/fleet/dispatch/liveMap/liveSessions";
import { subscribeDeliveryPhotos, type PhotoIndexEntry } from "../../admin/fleet/dispatch/photos/deliveryPhotoReads";
import { fleetDataService } from "../../admin/records/fleet/fleetDataService";
import { payrollService } from "../../admin/fleet/pay/payrollService";
import { ShiftReportCard } from "../../admin/fleet/shiftReport/ShiftReportCard";
import type { CourierWithId } from "../../domain/pay/payrollRows";
import { probedLoader } from "./mapProbe";
import { startSignedInStaffPage } from "./staffTestPage";

const SIGN_IN_KEY = "dispatch-map-sign-in";
const fleet = fleetDataService(db);

function Dispatch({ cardSessionId }: { cardSessionId: string | null }) {
  const [sessions, setSessions] = useState<LiveSession[] | null>(null);
  const [couriers, setCouriers] = useState<CourierWithId[]>([]);
  const [photos, setPhotos] = useState<PhotoIndexEntry[]>([]);
  useEffect(() => {
    void payrollService(staffHandles).fetchCouriers().then(setCouriers);
    const stopSessions = subscribeActiveSessions(db, setSessions);
    const stopPhotos = subscribeDeliveryPhotos(db, setPhotos);
    return () => {
      stopSessions();
      stopPhotos();
    };
  }, []);
  if (sessions === null) return null;
  return (
    <Box sx={{ p: 3 }} data-testid="dispatch-ready" data-sessions={sessions.length}>
      <LiveDispatchMap
        sessions={sessions}
        couriers={couriers}
        photos={photos}
        loadStreets={fleet.listCampaignStreetGeometry}
        loadMap={probedLoader}
      />
      {cardSessionId !== null ? (
        <Box sx={{ mt: 4 }}>
          <ShiftReportCard
            sessionId={cardSessionId}
            onSessionChange={() => undefined}
            sessions={sessions}
            couriers={couriers}
          />
        </Box>
      ) : null}
    </Box>
  );
}

void startSignedInStaffPage(SIGN_IN_KEY, () => (
  <StrictMode>
    <ThemeProvider>
      <Dispatch cardSessionId={new URLSearchParams(location.search).get("card")} />
    </ThemeProvider>
  </StrictMode>
));
