// The incidents watcher as drawn from what it is given: the alert switches,
// the open banner, the active incidents' cards and the history table.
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
import { EmptyState, PageHeader } from "../../../kit/widgets";
import { ADMIN_PALETTE as P } from "../../../kit/theme/adminPalette";
import { IncidentCard, type IncidentLinks } from "./IncidentCard";
import { IncidentsTable } from "./IncidentsTable";
import {
  activeHeading,
  ALERTS_OFF_TEXT,
  ENABLE_ALERTS_LABEL,
  INCIDENTS_DESCRIPTION,
  INCIDENTS_TITLE,
  LIVE_LABEL,
  muteLabel,
  NO_ACTIVE_HINT,
  NO_ACTIVE_TITLE,
  NO_INCIDENTS_HINT,
  NO_INCIDENTS_TITLE,
  RECENT_HEADING,
  unacknowledgedBanner,
} from "./incidentTexts";
import type { IncidentWatcher } from "./useIncidentWatcher";

/**
 * The bars are identical and keep their order, so the index serves as their key.
 */
const LOADING_BARS = 5;

/**
 * Extends the watcher's own result, so the page can spread the hook's return value straight into
 * the view and add just these two.
 */
export interface IncidentsPageViewProps extends IncidentWatcher {
  /**
   * The cards get the whole object, the table the maps address alone.
   */
  links: IncidentLinks;
  /** Writes need a signed-in member of staff. */
  mayWrite: boolean;
}

/**
 * Holds no state: what it shows comes from the props, and each click goes back through the
 * watcher's functions. `active` and `openCount` differ on purpose: an acknowledged incident keeps
 * its card but no longer counts for the banner. With one open and one acknowledged, the heading is
 * given 2 and the banner 1.
 */
export function IncidentsPageView(props: IncidentsPageViewProps) {
  const { incidents, active, openCount, links } = props;

  // One place, two controls. Until alerts are enabled there is no mute button, just the button
  // that enables them; browsers commonly block sound until the user has clicked, so this step
  // cannot be skipped. Afterwards the same text serves as tooltip and aria-label, since the button
  // itself holds just an icon; that label follows `muted`.
  const headerAction = !props.alertsEnabled ? (
    <Button
      variant="contained"
      startIcon={<AlarmIcon />}
      onClick={props.enableAlerts}
      sx={{ backgroundColor: P.brandRed, "&:hover": { backgroundColor: P.brandRed } }}
    >
      {ENABLE_ALERTS_LABEL}
    </Button>
  ) : (
    <Tooltip title={muteLabel(props.muted)}>
      <IconButton
        aria-label={muteLabel(props.muted)}
        onClick={props.toggleMute}
        sx={{ color: props.muted ? "text.secondary" : P.brandRed }}
      >
        {props.muted ? <SoundOffIcon /> : <SoundOnIcon />}
      </IconButton>
    </Tooltip>
  );

  // The data attributes on the outer box expose the open count and the loading state as text, and
  // the page's tests wait on them. The banner fades from full to 0.55 opacity and back each second
  // for as long as something is open. `busyId` holds one id, so a write under way disables the
  // buttons of that card and leaves the other cards usable. The arrow functions bind each card's
  // id, because the card's callbacks take no arguments. Both lists draw an empty state in place of
  // nothing, and a shown error stays until `clearError` is called.
  return (
    <Box data-testid="incidents-page" data-open-count={openCount} data-loading={props.loading ? "true" : "false"}>
      <PageHeader title={INCIDENTS_TITLE} description={INCIDENTS_DESCRIPTION} actions={headerAction} />
      <Stack spacing={2}>
        {!props.alertsEnabled ? <Alert severity="warning">{ALERTS_OFF_TEXT}</Alert> : null}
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
        {props.error ? (
          <Alert severity="error" onClose={props.clearError}>
            {props.error}
          </Alert>
        ) : null}
        {props.loading
          ? Array.from({ length: LOADING_BARS }, (_, index) => (
              <Skeleton key={index} variant="rectangular" height={48} />
            ))
          : null}
        <Typography variant="overline">{activeHeading(active.length)}</Typography>
        {active.length === 0 ? (
          <Card variant="outlined">
            <EmptyState icon={<CheckIcon />} title={NO_ACTIVE_TITLE} hint={NO_ACTIVE_HINT} />
          </Card>
        ) : (
          active.map((incident) => (
            <IncidentCard
              key={incident.id}
              incident={incident}
              links={links}
              busy={props.busyId === incident.id}
              mayWrite={props.mayWrite}
              onAcknowledge={() => props.acknowledge(incident.id)}
              onResolve={() => props.resolve(incident.id)}
            />
          ))
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Typography variant="overline">{RECENT_HEADING}</Typography>
          <Tooltip title={LIVE_LABEL}>
            <LiveIcon fontSize="small" color="success" aria-label={LIVE_LABEL} />
          </Tooltip>
        </Stack>
        {incidents.length === 0 ? (
          <Card variant="outlined">
            <EmptyState icon={<CheckIcon />} title={NO_INCIDENTS_TITLE} hint={NO_INCIDENTS_HINT} />
          </Card>
        ) : (
          <IncidentsTable incidents={incidents} mapsSearchOrigin={links.mapsSearchOrigin} />
        )}
      </Stack>
    </Box>
  );
}
