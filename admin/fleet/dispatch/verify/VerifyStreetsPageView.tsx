// The verification page as drawn from what it is given: the filter, the
// completed streets with their proof and decision buttons, the photo viewer
// and the reason dialog.
import { useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import ApproveIcon from "@mui/icons-material/CheckCircle";
import RejectIcon from "@mui/icons-material/Cancel";
import FlagIcon from "@mui/icons-material/Flag";
import NoPhotoIcon from "@mui/icons-material/HideImage";
import RefreshIcon from "@mui/icons-material/Refresh";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import { EmptyState, PageHeader, StatusChip } from "../../../kit/widgets";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import { ReasonDialog, type ReasonDecision } from "./ReasonDialog";
import {
  completedText,
  courierOf,
  firstPhoto,
  housesOf,
  isPendingReview,
  rejectionReasonOf,
  rowStatus,
  shownStreets,
  streetNameOf,
  type VerifyFilter,
} from "./verifyRecords";
import {
  ALL_FILTER_LABEL,
  APPROVE_TOOLTIP,
  approveLabel,
  FLAG_TOOLTIP,
  flagLabel,
  NO_COMPLETED_HINT,
  NO_COMPLETED_TITLE,
  NO_PROOF_LABEL,
  NOTHING_PENDING_HINT,
  NOTHING_PENDING_TITLE,
  pendingFilterLabel,
  PHOTO_ALT,
  proofAlt,
  reasonLine,
  REJECT_TOOLTIP,
  rejectLabel,
  RELOAD_LABEL,
  STREET_COLUMNS,
  STREETS_TABLE_LABEL,
  VERIFY_DESCRIPTION,
  VERIFY_TITLE,
} from "./verifyStreetsTexts";

/**
 * Skeleton rows drawn while loading, on the first read and on a reload alike, since they take the
 * table's place.
 */
const PLACEHOLDER_ROWS = 6;

export interface VerifyStreetsPageViewProps {
  /**
   * The full list as loaded, unfiltered; the view narrows it itself and needs the rest for the
   * pending count.
   */
  streets: readonly FieldsWithId[];
  loading: boolean;
  error: string;
  /** The street whose decision is being written, if any. */
  busyId: string | null;
  /** Decisions need a signed-in admin. */
  signedIn: boolean;
  /**
   * Null while no reason is being asked for; otherwise the decision that the dialog's text will go
   * with.
   */
  reasonDecision: ReasonDecision | null;
  /**
   * The text lives in the container, because confirming has to trim it and write it with the
   * decision.
   */
  reason: string;
  /**
   * True only while the street the dialog is about is being written; a write on another row leaves
   * it false.
   */
  reasonBusy: boolean;
  onReload(): void;
  onErrorClose(): void;
  onApprove(street: FieldsWithId): void;
  /**
   * Only asks: reject and flag write nothing until onReasonConfirm, whereas onApprove writes at
   * once.
   */
  onAskReason(street: FieldsWithId, decision: ReasonDecision): void;
  onReasonChange(reason: string): void;
  onReasonCancel(): void;
  onReasonConfirm(): void;
}

/**
 * The tooltip is the short word seen on hover, while label is the accessible name and also carries
 * the street, so that the same icon in different rows can be told apart.
 */
interface DecisionButtonProps {
  tooltip: string;
  label: string;
  colour: "success" | "error" | "warning";
  icon: ReactNode;
  disabled: boolean;
  onClick(): void;
}

/**
 * The span is needed because a disabled button fires no pointer events; the tooltip listens on the
 * span instead and still opens while the button is disabled.
 */
function DecisionButton({ tooltip, label, colour, icon, disabled, onClick }: DecisionButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton aria-label={label} color={colour} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Keeps only what concerns the display, the filter and the open photo; each decision goes back
 * through props, and the changed row returns in streets. With the pending filter on, an approved
 * row therefore disappears as soon as the container updates it.
 */
export function VerifyStreetsPageView(props: VerifyStreetsPageViewProps) {
  const { streets, loading, error, busyId, signedIn } = props;
  // An exclusive toggle group reports null when the button already selected is pressed again. The
  // change handler ignores that null, so one of the two filters is always in force.
  const [filter, setFilter] = useState<VerifyFilter>("pending");
  // URL of the proof shown large, or null while the viewer is closed. Closing sets it to null,
  // which also removes the image from the dialog.
  const [photo, setPhoto] = useState<string | null>(null);
  const shown = shownStreets(streets, filter);
  // Counted over all loaded streets, not over shown, so the number on the toggle stays the same
  // when the filter moves to "all". With 10 streets of which 4 are verified, it reads 6 under
  // either filter.
  const pendingCount = streets.filter(isPendingReview).length;
  // Built apart from the body, so the filter and the reload button stay usable while loading and
  // when the list is empty.
  const header = (
    <PageHeader
      title={VERIFY_TITLE}
      description={VERIFY_DESCRIPTION}
      actions={
        <>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={filter}
            onChange={(_event, next: VerifyFilter | null) => next && setFilter(next)}
          >
            <ToggleButton value="pending">{pendingFilterLabel(pendingCount)}</ToggleButton>
            <ToggleButton value="all">{ALL_FILTER_LABEL}</ToggleButton>
          </ToggleButtonGroup>
          <Tooltip title={RELOAD_LABEL}>
            <IconButton aria-label={RELOAD_LABEL} onClick={props.onReload}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );

  // The error sits above the body and does not replace it, so the rows remain readable after a
  // failed decision. The body is one of three: skeletons, an empty state or the table. Emptiness
  // is tested on the filtered rows: with 3 streets, all verified, "pending" shows the
  // nothing-pending message while "all" lists the 3.
  return (
    <Box data-testid="verify-streets-page">
      {header}
      {error ? (
        <Alert severity="error" onClose={props.onErrorClose} sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}
      {loading ? (
        Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <Skeleton key={index} variant="rectangular" height={44} sx={{ mb: 1 }} />
        ))
      ) : shown.length === 0 ? (
        filter === "pending" ? (
          <EmptyState icon={<DoneAllIcon />} title={NOTHING_PENDING_TITLE} hint={NOTHING_PENDING_HINT} />
        ) : (
          <EmptyState icon={<DoneAllIcon />} title={NO_COMPLETED_TITLE} hint={NO_COMPLETED_HINT} />
        )
      ) : (
        <TableContainer sx={{ maxHeight: "70vh" }}>
          <Table stickyHeader size="small" aria-label={STREETS_TABLE_LABEL}>
            <TableHead>
              <TableRow>
                {STREET_COLUMNS.map((column) => (
                  <TableCell key={column}>{column}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {shown.map((street) => {
                const name = streetNameOf(street);
                // The same URL serves the small image and the viewer; the 56 by 56 size and the
                // crop come from styling alone. A street without a usable photo gets an icon with
                // a label, and nothing to click.
                const thumbnail = firstPhoto(street);
                const status = rowStatus(street);
                // Shown whenever the row holds a reason, whatever its status. Approving does not
                // clear the field, so a street rejected once and approved later still shows the
                // earlier reason beside its Verified chip.
                const reasonText = rejectionReasonOf(street);
                // Locks the three buttons of the row being written, so one street cannot get a
                // second decision while the first is on its way. Other rows stay open; without a
                // signed-in user every row is locked.
                const disabled = busyId === street.id || !signedIn;
                // The cells must follow the order of STREET_COLUMNS, since the headings come from
                // that list and nothing else ties the two together.
                return (
                  <TableRow key={street.id} data-street={street.id}>
                    <TableCell>
                      {thumbnail ? (
                        <Box
                          component="img"
                          src={thumbnail}
                          alt={proofAlt(name)}
                          onClick={() => setPhoto(thumbnail)}
                          sx={{ width: 56, height: 56, objectFit: "cover", borderRadius: 1, cursor: "pointer" }}
                        />
                      ) : (
                        <NoPhotoIcon color="disabled" aria-label={NO_PROOF_LABEL} />
                      )}
                    </TableCell>
                    <TableCell>
                      <Box sx={{ fontWeight: 600 }}>{name}</Box>
                      {reasonText ? (
                        <Box sx={{ fontSize: 12, color: "text.secondary" }}>{reasonLine(reasonText)}</Box>
                      ) : null}
                    </TableCell>
                    <TableCell>{courierOf(street)}</TableCell>
                    <TableCell>{housesOf(street)}</TableCell>
                    <TableCell>{completedText(street)}</TableCell>
                    <TableCell>
                      <StatusChip kind={status.kind} label={status.label} />
                    </TableCell>
                    <TableCell sx={{ whiteSpace: "nowrap" }}>
                      <DecisionButton
                        tooltip={APPROVE_TOOLTIP}
                        label={approveLabel(name)}
                        colour="success"
                        icon={<ApproveIcon />}
                        disabled={disabled}
                        onClick={() => props.onApprove(street)}
                      />
                      <DecisionButton
                        tooltip={REJECT_TOOLTIP}
                        label={rejectLabel(name)}
                        colour="error"
                        icon={<RejectIcon />}
                        disabled={disabled}
                        onClick={() => props.onAskReason(street, "reject")}
                      />
                      <DecisionButton
                        tooltip={FLAG_TOOLTIP}
                        label={flagLabel(name)}
                        colour="warning"
                        icon={<FlagIcon />}
                        disabled={disabled}
                        onClick={() => props.onAskReason(street, "flag")}
                      />
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </TableContainer>
      )}
      <Dialog
        open={photo !== null}
        onClose={() => setPhoto(null)}
        maxWidth="lg"
        slotProps={{ paper: { sx: { backgroundColor: "#000" } } }}
      >
        {photo ? (
          <Box
            component="img"
            src={photo}
            alt={PHOTO_ALT}
            sx={{ display: "block", maxHeight: "80vh", maxWidth: "100%" }}
          />
        ) : null}
      </Dialog>
      <ReasonDialog
        decision={props.reasonDecision}
        reason={props.reason}
        busy={props.reasonBusy}
        onReasonChange={props.onReasonChange}
        onCancel={props.onReasonCancel}
        onConfirm={props.onReasonConfirm}
      />
    </Box>
  );
}
