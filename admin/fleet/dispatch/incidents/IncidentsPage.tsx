// The office's incidents watcher: it follows the reports live, rings and
// notifies for each new open one, flashes the tab's title while any is open,
// and lets the office call, look, acknowledge and resolve. The dashboard
// keeps it mounted while other sections show, so it watches all the time.
import { useMemo } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AlarmIcon from "@mui/icons-material/NotificationsActive";
import CheckIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import LiveIcon from "@mui/icons-material/Sensors";
import SoundOnIcon from "@mui/icons-material/VolumeUp";
import SoundOffIcon from "@mui/icons-material/VolumeOff";
import { browserSettings } from "../../../../platform/settings";
import { EmptyState, PageHeader } from "../../../kit/widgets";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { ADMIN_PALETTE as P } from "../../../kit/theme/adminPalette";
import { IncidentAlarm } from "./incidentAlarm";
import { IncidentCard, type IncidentLinks } from "./IncidentCard";
import { IncidentsTable } from "./IncidentsTable";
import { ALERTS_OFF_TEXT, unacknowledgedBanner } from "./incidentTexts";
import type { IncidentActor } from "./incidentWrites";
import { useIncidentWatcher } from "./useIncidentWatcher";

const LOADING_BARS = 5;

function siteDomain(siteOrigin: string): string {
  try {
    return new URL(siteOrigin).host;
  } catch {
    return siteOrigin;
  }
}

export interface IncidentsPageProps {
  /** The alarm's player; the page's own audio element unless a test hands in another. */
  makeAlarm?: () => IncidentAlarm;
}

export function IncidentsPage({ makeAlarm = IncidentAlarm.inPage }: IncidentsPageProps = {}) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const uid = currentUser?.uid ?? "";
  const name = currentUser?.displayName || currentUser?.email || "Admin";
  const actor = useMemo<IncidentActor>(() => ({ uid, name }), [uid, name]);
  const links = useMemo<IncidentLinks>(() => {
    const settings = browserSettings();
    return { mapsSearchOrigin: settings.mapsSearchAddress, companyDomain: siteDomain(settings.siteOrigin) };
  }, []);
  const watcher = useIncidentWatcher(db, actor, makeAlarm);
  const { incidents, active, openCount } = watcher;

  const headerAction = !watcher.alertsEnabled ? (
    <Button
      variant="contained"
      startIcon={<AlarmIcon />}
      onClick={watcher.enableAlerts}
      sx={{ backgroundColor: P.brandRed, "&:hover": { backgroundColor: P.brandRed } }}
    >
      Enable incident alerts
    </Button>
  ) : (
    <Tooltip title={watcher.muted ? "Unmute alarm" : "Mute alarm"}>
      <IconButton
        aria-label={watcher.muted ? "Unmute alarm" : "Mute alarm"}
        onClick={watcher.toggleMute}
        sx={{ color: watcher.muted ? "text.secondary" : P.brandRed }}
      >
        {watcher.muted ? <SoundOffIcon /> : <SoundOnIcon />}
      </IconButton>
    </Tooltip>
  );

  return (
    <Box data-testid="incidents-page" data-open-count={openCount} data-loading={watcher.loading ? "true" : "false"}>
      <PageHeader
        title="Incidents / SOS"
        description="Live watcher for courier SOS and safety incidents. Acknowledge, call, and resolve from here."
        actions={headerAction}
      />
      <Stack spacing={2}>
        {!watcher.alertsEnabled ? <Alert severity="warning">{ALERTS_OFF_TEXT}</Alert> : null}
        {openCount > 0 ? (
          <Alert
            severity="error"
            icon={<AlarmIcon />}
            data-testid="open-incidents-banner"
            sx={{
              fontWeight: 700,
              animation: "incidentPulse 1s ease-in-out infinite",
              "@keyframes incidentPulse": { "0%, 100%": { opacity: 1 }, "50%": { opacity: 0.55 } },
            }}
          >
            {unacknowledgedBanner(openCount)}
          </Alert>
        ) : null}
        {watcher.error ? (
          <Alert severity="error" onClose={watcher.clearError}>
            {watcher.error}
          </Alert>
        ) : null}
        {watcher.loading
          ? Array.from({ length: LOADING_BARS }, (_, index) => (
              <Skeleton key={index} variant="rectangular" height={48} />
            ))
          : null}
        <Typography variant="overline">Active ({active.length})</Typography>
        {active.length === 0 ? (
          <Card variant="outlined">
            <EmptyState
              icon={<CheckIcon />}
              title="No active incidents"
              hint="All quiet. New SOS alerts land here the moment a courier fires one."
            />
          </Card>
        ) : (
          active.map((incident) => (
            <IncidentCard
              key={incident.id}
              incident={incident}
              links={links}
              busy={watcher.busyId === incident.id}
              mayWrite={uid !== ""}
              onAcknowledge={() => watcher.acknowledge(incident.id)}
              onResolve={() => watcher.resolve(incident.id)}
            />
          ))
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Typography variant="overline">Recent (all)</Typography>
          <Tooltip title="Live: updates automatically">
            <LiveIcon fontSize="small" color="success" aria-label="Live: updates automatically" />
          </Tooltip>
        </Stack>
        {incidents.length === 0 ? (
          <Card variant="outlined">
            <EmptyState
              icon={<CheckIcon />}
              title="No incidents recorded"
              hint="Nothing has ever been reported. This history fills in as incidents come and go."
            />
          </Card>
        ) : (
          <IncidentsTable incidents={incidents} mapsSearchOrigin={links.mapsSearchOrigin} />
        )}
      </Stack>
    </Box>
  );
}
