// The profile dialog as drawn from what it is given: the person's chips and
// their contact, payment, availability, hangers and work.
import type { ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import CloseIcon from "@mui/icons-material/Close";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { formatBusinessDate } from "../../../domain/businessTime";
import {
  CREW_DAYS,
  LEDGER_TYPE_LABELS,
  signedHangerQty,
  type CourierPaymentRecord,
} from "../../../domain/crew/crewRecords";
import { availabilityChip, Line, PaymentLines } from "./CourierProfileParts";
import {
  ANYTHING_ELSE_LINE,
  APP_LOGIN_LINE,
  AREAS_LINE,
  AVAILABILITY_HEADING,
  CLOSE_LABEL,
  COMPLETED_SHIFTS_LINE,
  CONTACT_HEADING,
  EARLIEST_START_LINE,
  EMAIL_LINE,
  ENTRY_FALLBACK,
  entryChip,
  HANGER_COLUMNS,
  HANGERS_HEADING,
  hangersOutChip,
  HAS_WORKED_CHIP,
  LAST_WORKED_LINE,
  LICENCE_LINE,
  LOG_HANGERS_LABEL,
  loginText,
  NEVER,
  NEVER_WORKED_CHIP,
  NO_AVAILABILITY,
  NO_FIGURE,
  NO_HANGERS,
  NO_LOGIN_CHIP,
  NO_PAYMENT_YET,
  NOT_ON_FILE,
  NOT_STATED,
  NOTES_LINE,
  PAY_ELSEWHERE,
  PAYMENT_HEADING,
  PHONE_LINE,
  RELIABLE_VEHICLE_LINE,
  revealLabel,
  SMARTPHONE_LINE,
  SOURCE_LINE,
  TARGET_HOURS_LINE,
  targetHoursText,
  UNKNOWN_SOURCE,
  VEHICLE_LINE,
  WALKING_LINE,
  WORK_HEADING,
  WORKED_WITHOUT_PAYMENT,
  WORKING_NOW_CHIP,
  yesNo,
  ZONE_LINE,
  zoneText,
} from "./courierProfileTexts";
import { withSign } from "./logHangersRules";
import type { CourierRosterRow } from "./rosterMerge";

/**
 * The view keeps no state of its own. Whether details are revealed, which error shows and whether
 * the log dialog is open are all decided by the container, and the three callbacks only report
 * clicks back to it.
 */
export interface CourierProfileDialogViewProps {
  /**
   * Supplies everything except the payment details on show. Its own `payment` field still matters:
   * it decides whether the reveal button appears at all, while the separate `payment` prop decides
   * what the lines say. Empty contact fields are drawn as not on file rather than left blank, and
   * notes get no line when there are none.
   */
  row: CourierRosterRow;
  /**
   * Passed straight to the Material UI dialog, which by default removes its content from the page
   * once closed, the nested log dialog included.
   */
  open: boolean;
  /** The payment details shown: the full ones once revealed, else the masked ones. */
  payment: CourierPaymentRecord | null;
  /**
   * Picks the eye icon and the wording of the button, which serves as both tooltip and accessible
   * name. It has to agree with `payment`, or the button would offer to hide details that are still
   * masked; the container derives both from the same value.
   */
  revealed: boolean;
  /**
   * Drawn as an alert above the payment lines, not in their place, so a failed reveal still leaves
   * the masked details readable. Null draws no alert.
   */
  revealError: string | null;
  /** The Log hangers dialog, drawn as the container made it. */
  logDialog: ReactNode;
  /**
   * One callback serves both directions, showing and hiding, so the receiver has to work out which
   * is meant from its own state. It can fire only when the row has a payment record, since the
   * button isn't drawn otherwise.
   */
  onToggleReveal(): void;
  /**
   * Fired by the button in the hangers heading. That button is drawn even when there are no
   * entries yet, so that a first one can be logged.
   */
  onLog(): void;
  /**
   * Reached in three ways: the dialog's own close request, such as Escape or a click on the
   * backdrop, the icon in the title, and the button at the bottom. It isn't told which one was
   * used.
   */
  onClose(): void;
}

/**
 * Missing data gets a message in place of an empty section. Without payment details, someone who
 * has worked gets an error and someone who hasn't gets a warning. Hanger totals come ready-made
 * per campaign; zero returned or adjusted shows a placeholder, while issued and out show their
 * number even at 0. Below them come the first six entries in the order given, with no sorting
 * here, so the list must arrive in the wanted order. Availability chips use their text as key, so
 * the texts must differ from day to day.
 */
export function CourierProfileDialogView({
  row,
  open,
  payment,
  revealed,
  revealError,
  logDialog,
  onToggleReveal,
  onLog,
  onClose,
}: CourierProfileDialogViewProps) {
  // The sign carries meaning: a positive count gives a warning chip, a negative one, where more
  // came back than went out, gives an error chip, and exactly 0 gives none. So 1200 shows as
  // "1,200" in the warning colour and -5 in the error colour. The number is formatted before it
  // goes into the chip text, which therefore receives a string.
  const out = row.hangers.totalOut;
  // May be missing even when the row says it has availability, hence the optional access on each
  // field below. Target hours are tested by type so that 0 is still shown as a figure, whereas an
  // empty start date or an empty list of areas reads as not stated. Several areas are joined with
  // commas, and the closing notes line is left out when there is no text.
  const doc = row.availabilityDoc;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Box component="span" sx={{ mr: 1 }}>
          {row.name}
        </Box>
        {row.isWorkingNow ? (
          <Chip size="small" color="success" label={WORKING_NOW_CHIP} />
        ) : row.hasWorked ? (
          <Chip size="small" color="info" label={HAS_WORKED_CHIP} />
        ) : (
          <Chip size="small" color="warning" label={NEVER_WORKED_CHIP} />
        )}
        <Chip size="small" variant="outlined" label={row.zone} />
        {row.hasLogin ? null : <Chip size="small" variant="outlined" color="warning" label={NO_LOGIN_CHIP} />}
        {out !== 0 ? (
          <Chip
            size="small"
            color={out < 0 ? "error" : "warning"}
            label={hangersOutChip(out.toLocaleString("en-CA"))}
          />
        ) : null}
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={CLOSE_LABEL} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 3, mb: 3 }}>
          <Box component="section" aria-label={CONTACT_HEADING}>
            <Box component="h3" sx={{ fontSize: 14 }}>
              {CONTACT_HEADING}
            </Box>
            <Line label={EMAIL_LINE}>{row.email || NOT_ON_FILE}</Line>
            <Line label={PHONE_LINE}>{row.phone || NOT_ON_FILE}</Line>
            <Line label={ZONE_LINE}>{zoneText(row.zone, row.community)}</Line>
            <Line label={VEHICLE_LINE}>{yesNo(row.hasVehicle)}</Line>
            <Line label={SOURCE_LINE}>{row.source || UNKNOWN_SOURCE}</Line>
            {row.notes ? <Line label={NOTES_LINE}>{row.notes}</Line> : null}
          </Box>
          <Box component="section" aria-label={PAYMENT_HEADING}>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <Box component="h3" sx={{ fontSize: 14 }}>
                {PAYMENT_HEADING}
              </Box>
              {row.payment ? (
                <Tooltip title={revealLabel(revealed)}>
                  <IconButton aria-label={revealLabel(revealed)} onClick={onToggleReveal}>
                    {revealed ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </Tooltip>
              ) : null}
            </Box>
            {revealError ? (
              <Alert severity="error" sx={{ mb: 1 }}>
                {revealError}
              </Alert>
            ) : null}
            {payment ? (
              <PaymentLines payment={payment} row={row} />
            ) : row.hasWorked ? (
              <Alert severity="error">{WORKED_WITHOUT_PAYMENT}</Alert>
            ) : (
              <Alert severity="warning">{NO_PAYMENT_YET}</Alert>
            )}
          </Box>
        </Box>

        <Box component="section" aria-label={AVAILABILITY_HEADING} sx={{ mb: 3 }}>
          <Box component="h3" sx={{ fontSize: 14 }}>
            {AVAILABILITY_HEADING}
          </Box>
          {row.hasAvailability ? (
            <>
              <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", mb: 1 }}>
                {CREW_DAYS.map((day) => availabilityChip(row, day))
                  .filter((text): text is string => text !== null)
                  .map((text) => (
                    <Chip key={text} size="small" label={text} />
                  ))}
              </Box>
              <Line label={TARGET_HOURS_LINE}>
                {typeof doc?.targetHours === "number" ? targetHoursText(doc.targetHours) : NOT_STATED}
              </Line>
              <Line label={EARLIEST_START_LINE}>{doc?.earliestStartDate || NOT_STATED}</Line>
              <Line label={LICENCE_LINE}>{yesNo(doc?.hasDriversLicense)}</Line>
              <Line label={RELIABLE_VEHICLE_LINE}>{yesNo(doc?.hasReliableVehicle)}</Line>
              <Line label={WALKING_LINE}>{yesNo(doc?.comfortableWalking3h)}</Line>
              <Line label={SMARTPHONE_LINE}>{yesNo(doc?.hasSmartphoneData)}</Line>
              <Line label={AREAS_LINE}>{doc?.zones && doc.zones.length > 0 ? doc.zones.join(", ") : NOT_STATED}</Line>
              {doc?.notes ? <Line label={ANYTHING_ELSE_LINE}>{doc.notes}</Line> : null}
            </>
          ) : (
            <Alert severity="warning">{NO_AVAILABILITY}</Alert>
          )}
        </Box>

        <Box component="section" aria-label={HANGERS_HEADING} sx={{ mb: 3 }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Box component="h3" sx={{ fontSize: 14 }}>
              {HANGERS_HEADING}
            </Box>
            <Button size="small" onClick={onLog}>
              {LOG_HANGERS_LABEL}
            </Button>
          </Box>
          {row.hangers.entries.length === 0 ? (
            <Alert severity="info">{NO_HANGERS}</Alert>
          ) : (
            <>
              <Table size="small">
                <TableHead>
                  <TableRow>
                    {HANGER_COLUMNS.map((label) => (
                      <TableCell key={label}>{label}</TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {row.hangers.byCampaign.map((group) => (
                    <TableRow key={group.campaignId}>
                      <TableCell>{group.campaignName}</TableCell>
                      <TableCell>{group.issued.toLocaleString("en-CA")}</TableCell>
                      <TableCell>{group.returned === 0 ? NO_FIGURE : group.returned.toLocaleString("en-CA")}</TableCell>
                      <TableCell>{group.adjusted === 0 ? NO_FIGURE : group.adjusted.toLocaleString("en-CA")}</TableCell>
                      <TableCell sx={{ fontWeight: 700 }}>{group.out.toLocaleString("en-CA")}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
              <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", mt: 1 }}>
                {row.hangers.entries.slice(0, 6).map((entry) => (
                  <Chip
                    key={entry.id}
                    size="small"
                    variant="outlined"
                    label={entryChip(
                      LEDGER_TYPE_LABELS[entry.type as keyof typeof LEDGER_TYPE_LABELS] ?? ENTRY_FALLBACK,
                      withSign(signedHangerQty(entry)),
                      entry.campaignName,
                    )}
                  />
                ))}
              </Box>
            </>
          )}
        </Box>

        <Box component="section" aria-label={WORK_HEADING}>
          <Box component="h3" sx={{ fontSize: 14 }}>
            {WORK_HEADING}
          </Box>
          <Line label={COMPLETED_SHIFTS_LINE}>{row.closedShiftCount}</Line>
          <Line label={LAST_WORKED_LINE}>{row.lastWorked ? formatBusinessDate(row.lastWorked, "en-CA") : NEVER}</Line>
          <Line label={APP_LOGIN_LINE}>{loginText(row.hasLogin)}</Line>
          <Alert severity="info" sx={{ mt: 1 }}>
            {PAY_ELSEWHERE.before}
            <b>{PAY_ELSEWHERE.tab}</b>
            {PAY_ELSEWHERE.after}
          </Alert>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CLOSE_LABEL}</Button>
      </DialogActions>
      {logDialog}
    </Dialog>
  );
}
