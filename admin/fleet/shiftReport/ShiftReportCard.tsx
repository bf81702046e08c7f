// One courier shift on one screen: its window on the business clock, the
// hours and payout payroll uses, notices when its clocks disagree or it is
// excluded from pay, its figures, the GPS path and the proof photos.
import { useMemo, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AccessTimeOutlined from "@mui/icons-material/AccessTimeOutlined";
import AttachMoneyOutlined from "@mui/icons-material/AttachMoneyOutlined";
import DoorFrontOutlined from "@mui/icons-material/DoorFrontOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import SignpostOutlined from "@mui/icons-material/SignpostOutlined";
import { EmptyState, PageHeader, StatusChip } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { NOT_YET_ATTRIBUTABLE } from "../../../domain/pay/payrollRows";
import { doorCountOf } from "../../../domain/pay/clockChecks";
import type { VectorMapFactory } from "../../../platform/maps/vectorMap";
import { useMapLibrary } from "../dispatch/map/useMapLibrary";
import { VectorMapView } from "../dispatch/map/VectorMapView";
import { reportFiguresOf, reportNameOf, type ReportCourier, type ReportSession } from "./reportFigures";
import { formatCad, formatPaidHours, formatShiftDateTime } from "./reportFormats";
import { REPORT_TEXTS as T } from "./reportTexts";
import { ReportStatTile } from "./ReportStatTile";
import { pathMiddle, REPORT_MAP_ZOOM, shiftPathLayers } from "./shiftPathLayers";
import { useShiftPath } from "./useShiftPath";
import { useShiftPhotos } from "./useShiftPhotos";

export const PICKER_SHIFTS = 50;
const MAP_HEIGHT_PX = 360;
const THUMB_PX = 100;

export interface ShiftReportCardProps {
  sessionId: string | null;
  onSessionChange: (sessionId: string | null) => void;
  sessions: readonly ReportSession[];
  couriers: readonly ReportCourier[];
  loadMap?: () => Promise<VectorMapFactory>;
  now?: () => number;
}

function ShiftPicker({
  label,
  value,
  sessions,
  couriers,
  onChange,
}: {
  label: string;
  value: string;
  sessions: readonly ReportSession[];
  couriers: readonly ReportCourier[];
  onChange: (id: string | null) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value === "" ? null : event.target.value)}
      sx={{ minWidth: 320 }}
    >
      <MenuItem value="">{T.none}</MenuItem>
      {sessions.slice(0, PICKER_SHIFTS).map((session) => (
        <MenuItem key={session.id} value={session.id}>
          {`${reportNameOf(session, couriers)} · ${formatShiftDateTime(session["startTime"])}`}
        </MenuItem>
      ))}
    </TextField>
  );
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
  const [viewer, setViewer] = useState<string | null>(null);

  if (!session) {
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

  const figures = reportFiguresOf(session, couriers, now());
  const doors = doorCountOf(session);
  const middle = pathMiddle(path);
  const endText = session["endTime"]
    ? formatShiftDateTime(session["endTime"])
    : figures.running
      ? T.inProgress
      : T.notRecorded;
  return (
    <Box data-testid="shift-report-card" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <PageHeader
        variant="section"
        title={T.title}
        description={`${figures.name}, session ${session.id.slice(0, 8)}`}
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
          sub={`@ ${formatCad(figures.rate)}/hr`}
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
          value={`${figures.distanceKm.toFixed(2)} km`}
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
        {loading ? (
          <Box sx={{ display: "flex", gap: 1 }} data-testid="photos-loading">
            {[0, 1, 2].map((index) => (
              <Skeleton key={index} variant="rectangular" width={THUMB_PX} height={THUMB_PX} />
            ))}
          </Box>
        ) : photos.length === 0 ? (
          <Paper variant="outlined">
            <EmptyState icon={<PhotoCameraOutlined />} title={T.noPhotosTitle} hint={T.noPhotosHint} />
          </Paper>
        ) : (
          <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 1 }}>
            {photos.map((photo) => {
              const url = typeof photo.storageUrl === "string" ? photo.storageUrl : "";
              const street = typeof photo.streetName === "string" && photo.streetName !== "" ? photo.streetName : "-";
              return (
                <Box
                  key={photo.id}
                  component="button"
                  type="button"
                  data-photo={photo.id}
                  onClick={() => setViewer(url)}
                  sx={{
                    flex: "0 0 auto",
                    width: THUMB_PX,
                    p: 0,
                    border: 0,
                    background: "none",
                    cursor: "pointer",
                    textAlign: "left",
                  }}
                >
                  <Box
                    component="img"
                    src={url}
                    alt={street}
                    sx={{ width: THUMB_PX, height: THUMB_PX, objectFit: "cover", borderRadius: 1, display: "block" }}
                  />
                  <Typography variant="caption" noWrap component="div">
                    {street}
                  </Typography>
                </Box>
              );
            })}
          </Box>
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

export interface ShiftReportCardTabProps extends ShiftReportCardProps {
  visible: boolean;
}

/** The card's reads and live feed run only while its tab is shown. */
export function ShiftReportCardTab({ visible, ...card }: ShiftReportCardTabProps) {
  return visible ? <ShiftReportCard {...card} /> : null;
}
