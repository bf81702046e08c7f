// The shift report card as drawn from what it is given: the picker when no
// shift is chosen, else the shift's window, figures, GPS path and photos.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import AccessTimeOutlined from "@mui/icons-material/AccessTimeOutlined";
import AttachMoneyOutlined from "@mui/icons-material/AttachMoneyOutlined";
import DoorFrontOutlined from "@mui/icons-material/DoorFrontOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import SignpostOutlined from "@mui/icons-material/SignpostOutlined";
import { EmptyState, PageHeader, StatusChip } from "../../kit/widgets";
import { NOT_YET_ATTRIBUTABLE } from "../../../domain/pay/payrollRows";
import { doorCountOf } from "../../../domain/pay/clockChecks";
import type { PathPoint } from "../../../domain/paths/pathPoints";
import type { VectorLayer } from "../../../platform/maps/vectorMap";
import type { MapLibrary } from "../dispatch/map/useMapLibrary";
import { VectorMapView } from "../dispatch/map/VectorMapView";
import type { PhotoIndexEntry } from "../dispatch/photos/deliveryPhotoReads";
import type { ReportCourier, ReportFigures, ReportSession } from "./reportFigures";
import { formatCad, formatPaidHours, formatShiftDateTime } from "./reportFormats";
import { distanceText, rateLine, REPORT_TEXTS as T, sessionLine } from "./reportTexts";
import { ReportStatTile } from "./ReportStatTile";
import { REPORT_MAP_ZOOM } from "./shiftPathLayers";
import { PhotoPlaceholders, ShiftPhotoStrip, ShiftPicker } from "./ShiftReportParts";

/**
 * The loading skeleton and the map share this height, so the photos below do not jump when the map
 * takes the skeleton's place.
 */
const MAP_HEIGHT_PX = 360;

/**
 * Everything the card draws is passed in; it fetches nothing and reports only a new choice of
 * shift upwards. session and figures belong together: if either is null, the card falls back to
 * the picker.
 */
export interface ShiftReportCardViewProps {
  /** The chosen shift, if it is among the sessions. */
  session: ReportSession | null;
  /** The chosen shift's figures; null without one. */
  figures: ReportFigures | null;
  /**
   * The order matters: ShiftPicker offers the first PICKER_SHIFTS of these as they come.
   */
  sessions: readonly ReportSession[];
  /**
   * Used to name the courier in each picker option; the heading takes its name from figures
   * instead.
   */
  couriers: readonly ReportCourier[];
  /**
   * Gets the id of the picked shift, or null when the user picks "None".
   */
  onSessionChange: (sessionId: string | null) => void;
  /**
   * The factory is read from this only after the "error" and "loading" states have been ruled out.
   */
  library: MapLibrary;
  /** The middle of the GPS path, where the map centres; none without samples. */
  middle: PathPoint | undefined;
  /**
   * Drawn only when the map itself is, so not while the library loads, after it failed, or without
   * a middle point.
   */
  layers: readonly VectorLayer[];
  /**
   * The length is also the figure on the proof photos tile, which does not wait for photosLoading:
   * it shows the count held so far, 0 at first, and rises as photos come in.
   */
  photos: readonly PhotoIndexEntry[];
  /**
   * While true, the placeholders stand in for the strip even if some photos are already held.
   */
  photosLoading: boolean;
}

/**
 * Draws one of two pages: the picker inside an empty state, or the full report with a second
 * picker to switch shifts. The only state kept here is the enlarged photo; the chosen shift
 * belongs to the caller, so a pick shows once new props arrive.
 */
export function ShiftReportCardView({
  session,
  figures,
  sessions,
  couriers,
  onSessionChange,
  library,
  middle,
  layers,
  photos,
  photosLoading,
}: ShiftReportCardViewProps) {
  // The URL of the photo shown enlarged, set by a click on a thumbnail; null keeps the dialog
  // closed and its image unmounted. The hook has to stay above the early return, because React
  // needs the same hooks in the same order on every render, and choosing a shift moves the
  // component from one return to the other.
  const [viewer, setViewer] = useState<string | null>(null);

  // Testing both values also narrows their types, so the rest of the function can read them
  // without null checks.
  if (!session || !figures) {
    return (
      <Box>
        <PageHeader variant="section" title={T.title} description={T.emptyDescription} />
        <Paper variant="outlined">
          <EmptyState
            icon={<RouteOutlined />}
            title={T.noShiftTitle}
            hint={T.noShiftHint}
            action={
              <ShiftPicker
                label={T.selectShift}
                value=""
                sessions={sessions}
                couriers={couriers}
                onChange={onSessionChange}
              />
            }
          />
        </Paper>
      </Box>
    );
  }

  // Null means there is no count, which is not the same as zero. That is why the tile below tests
  // for null and not for a falsy value: 0 doors shows as a counted 0, while null shows
  // NOT_YET_ATTRIBUTABLE with the unavailable style.
  const doors = doorCountOf(session);
  // A stored end time wins over the status, so a paused shift that has one shows that time while
  // its chip reads "Active". Without an end, a running shift reads "In progress" and an ended one
  // "Not recorded".
  const endText = session["endTime"]
    ? formatShiftDateTime(session["endTime"])
    : figures.running
      ? T.inProgress
      : T.notRecorded;
  // The alerts must stay above the tiles: the warning speaks of the figures "below", and the hours
  // tile of the warning "above". Both can show at once, since they come from separate fields. In
  // the GPS part the order of the cases counts: a failed or loading library is dealt with first,
  // then a path without points, so the map is mounted only with a factory and a centre. An empty
  // path therefore shows its own message, not an error.
  return (
    <Box data-testid="shift-report-card" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <PageHeader
        variant="section"
        title={T.title}
        description={sessionLine(figures.name, session.id)}
        actions={
          <StatusChip kind={figures.running ? "live" : "off"} label={figures.running ? T.active : T.completed} />
        }
      />
      {figures.clockNotice ? (
        <Alert severity="info" data-notice="clock">
          {figures.clockNotice}
        </Alert>
      ) : null}
      {figures.exclusionWarning ? (
        <Alert severity="warning" data-notice="excluded">
          {figures.exclusionWarning}
        </Alert>
      ) : null}
      <Box>
        <ShiftPicker
          label={T.switchShift}
          value={session.id}
          sessions={sessions}
          couriers={couriers}
          onChange={onSessionChange}
        />
      </Box>
      <Paper variant="outlined" sx={{ p: 2 }} data-part="window">
        <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
          {T.windowTitle}
        </Typography>
        <Box
          component="dl"
          sx={{
            display: "grid",
            gridTemplateColumns: "max-content 1fr",
            columnGap: 2,
            rowGap: 0.5,
            m: 0,
            "& dd": { m: 0 },
          }}
        >
          <dt>{T.start}</dt>
          <dd>{formatShiftDateTime(session["startTime"])}</dd>
          <dt>{T.end}</dt>
          <dd>{endText}</dd>
          {session["endRecordedAt"] ? (
            <>
              <dt>{T.recorded}</dt>
              <dd>{formatShiftDateTime(session["endRecordedAt"])}</dd>
            </>
          ) : null}
        </Box>
      </Paper>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(180px, 1fr))", gap: 1.5 }}>
        <ReportStatTile
          label={T.hoursWorked}
          value={formatPaidHours(figures.paidHours)}
          icon={<AccessTimeOutlined fontSize="small" />}
          sub={figures.hoursSubLine}
        />
        <ReportStatTile
          label={T.payout}
          value={formatCad(figures.payout)}
          icon={<AttachMoneyOutlined fontSize="small" />}
          sub={rateLine(formatCad(figures.rate))}
          accent
        />
        {doors === null ? (
          <ReportStatTile
            label={T.doorsDelivered}
            value={NOT_YET_ATTRIBUTABLE}
            icon={<DoorFrontOutlined fontSize="small" />}
            sub={T.doorsSub}
            unavailable
          />
        ) : (
          <ReportStatTile
            label={T.doorsDelivered}
            value={doors}
            icon={<DoorFrontOutlined fontSize="small" />}
            sub={T.doorsCounted}
          />
        )}
        <ReportStatTile
          label={T.streetsCompleted}
          value={figures.streets}
          icon={<SignpostOutlined fontSize="small" />}
        />
        <ReportStatTile
          label={T.distanceWalked}
          value={distanceText(figures.distanceKm)}
          icon={<MapOutlined fontSize="small" />}
        />
        <ReportStatTile label={T.proofPhotos} value={photos.length} icon={<PhotoCameraOutlined fontSize="small" />} />
      </Box>
      <Box data-part="gps">
        <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
          {T.gpsPath}
        </Typography>
        {library.status === "error" ? (
          <Alert severity="error">{T.mapFailed}</Alert>
        ) : library.status === "loading" ? (
          <Skeleton variant="rectangular" height={MAP_HEIGHT_PX} data-testid="report-map-loading" />
        ) : !middle ? (
          <Paper variant="outlined">
            <EmptyState icon={<MapOutlined />} title={T.noSamplesTitle} hint={T.noSamplesHint} />
          </Paper>
        ) : (
          <VectorMapView
            factory={library.factory}
            center={middle}
            zoom={REPORT_MAP_ZOOM}
            layers={layers}
            heightPx={MAP_HEIGHT_PX}
            wheelZoom="cooperative"
            focusKey={session.id}
            testId="report-map"
          />
        )}
      </Box>
      <Box data-part="photos">
        <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
          {T.proofPhotos}
        </Typography>
        {photosLoading ? (
          <PhotoPlaceholders />
        ) : photos.length === 0 ? (
          <Paper variant="outlined">
            <EmptyState icon={<PhotoCameraOutlined />} title={T.noPhotosTitle} hint={T.noPhotosHint} />
          </Paper>
        ) : (
          <ShiftPhotoStrip photos={photos} onOpen={setViewer} />
        )}
      </Box>
      <Dialog
        open={viewer !== null}
        onClose={() => setViewer(null)}
        maxWidth="lg"
        fullWidth
        slotProps={{ paper: { sx: { bgcolor: "#000" } } }}
      >
        {viewer !== null ? (
          <Box
            component="img"
            src={viewer}
            alt={T.photoAlt}
            sx={{ display: "block", maxWidth: "100%", maxHeight: "80vh", m: "auto", objectFit: "contain" }}
          />
        ) : null}
      </Dialog>
    </Box>
  );
}
