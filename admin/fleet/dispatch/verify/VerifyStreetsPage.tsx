// The office checks each completed street against its proof photos and
// approves it, rejects it back to the courier, or flags it for follow-up.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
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
import { formatBusinessDateTime } from "../../../../domain/businessTime";
import { timestampToDate } from "../../../../domain/pay/payrollRows";
import { EmptyState, PageHeader, StatusChip } from "../../../kit/widgets";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { fleetDataService } from "../../../records/fleet/fleetDataService";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import { ReasonDialog, type ReasonDecision } from "./ReasonDialog";
import {
  courierOf,
  decidedRow,
  firstPhoto,
  housesOf,
  isPendingReview,
  rowStatus,
  shownStreets,
  VERIFY_STREETS_LIMIT,
  type VerifyFilter,
} from "./verifyRecords";
import { verifyStreetCompletion, type VerificationDecision } from "./verifyStreetCompletion";

const PLACEHOLDER_ROWS = 6;
const COLUMNS = ["Proof", "Street", "Courier", "Houses", "Completed", "Status", "Actions"];
const messageOr = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;
const nameOf = (street: FieldsWithId): string => (typeof street["name"] === "string" ? street["name"] : street.id);

interface DecisionButtonProps {
  tooltip: string;
  label: string;
  colour: "success" | "error" | "warning";
  icon: ReactNode;
  disabled: boolean;
  onClick(): void;
}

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

function completedText(street: FieldsWithId): string {
  const at = timestampToDate(street["completedAt"]);
  return at ? formatBusinessDateTime(at, "en-CA") : "-";
}

export function VerifyStreetsPage() {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const uid = currentUser?.uid ?? "";
  const displayName = currentUser?.displayName || currentUser?.email || "Admin";
  const [streets, setStreets] = useState<FieldsWithId[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [filter, setFilter] = useState<VerifyFilter>("pending");
  const [photo, setPhoto] = useState<string | null>(null);
  const [dialog, setDialog] = useState<{ street: FieldsWithId; decision: ReasonDecision } | null>(null);
  const [reason, setReason] = useState("");
  const [busyId, setBusyId] = useState<string | null>(null);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const mine = ++loads.current;
    setLoading(true);
    setError("");
    try {
      const found = await fleetDataService(db).listCompletedStreets(VERIFY_STREETS_LIMIT);
      if (mine === loads.current) setStreets(found);
    } catch (failure) {
      if (mine === loads.current) setError(messageOr(failure, "Failed to load completed streets"));
    } finally {
      if (mine === loads.current) setLoading(false);
    }
  }, [db]);

  useEffect(() => {
    void load();
  }, [load]);

  async function record(street: FieldsWithId, decision: VerificationDecision, given: string | null): Promise<void> {
    if (!uid) {
      setError("You must be signed in as an admin to verify completions.");
      return;
    }
    setBusyId(street.id);
    try {
      await verifyStreetCompletion(db, street.id, decision, { uid, displayName }, given);
      setStreets((rows) => rows.map((row) => (row.id === street.id ? decidedRow(row, decision, given) : row)));
    } catch (failure) {
      setError(messageOr(failure, "Failed to record decision"));
    } finally {
      setBusyId(null);
    }
  }

  function askReason(street: FieldsWithId, decision: ReasonDecision): void {
    setReason("");
    setDialog({ street, decision });
  }

  async function confirmDialog(): Promise<void> {
    if (!dialog) return;
    const trimmed = reason.trim();
    if (dialog.decision === "reject" && trimmed === "") return;
    await record(dialog.street, dialog.decision, trimmed === "" ? null : trimmed);
    setDialog(null);
  }

  const shown = shownStreets(streets, filter);
  const pendingCount = streets.filter(isPendingReview).length;
  const header = (
    <PageHeader
      title="Verify Streets"
      description="Review completed streets against their proof photos. Approve, reject, or flag each completion."
      actions={
        <>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={filter}
            onChange={(_event, next: VerifyFilter | null) => next && setFilter(next)}
          >
            <ToggleButton value="pending">Pending ({pendingCount})</ToggleButton>
            <ToggleButton value="all">All</ToggleButton>
          </ToggleButtonGroup>
          <Tooltip title="Reload">
            <IconButton aria-label="Reload" onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );

  return (
    <Box data-testid="verify-streets-page">
      {header}
      {error ? (
        <Alert severity="error" onClose={() => setError("")} sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}
      {loading ? (
        Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <Skeleton key={index} variant="rectangular" height={44} sx={{ mb: 1 }} />
        ))
      ) : shown.length === 0 ? (
        filter === "pending" ? (
          <EmptyState icon={<DoneAllIcon />} title="Nothing pending" hint="Every completed street has been reviewed." />
        ) : (
          <EmptyState
            icon={<DoneAllIcon />}
            title="No completed streets"
            hint="Completed streets land here once couriers finish their assignments."
          />
        )
      ) : (
        <TableContainer sx={{ maxHeight: "70vh" }}>
          <Table stickyHeader size="small" aria-label="Completed streets">
            <TableHead>
              <TableRow>
                {COLUMNS.map((column) => (
                  <TableCell key={column}>{column}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {shown.map((street) => {
                const name = nameOf(street);
                const thumbnail = firstPhoto(street);
                const status = rowStatus(street);
                const reasonText =
                  typeof street["rejectionReason"] === "string" && street["rejectionReason"] !== ""
                    ? street["rejectionReason"]
                    : null;
                const disabled = busyId === street.id || !uid;
                return (
                  <TableRow key={street.id} data-street={street.id}>
                    <TableCell>
                      {thumbnail ? (
                        <Box
                          component="img"
                          src={thumbnail}
                          alt={`Proof of ${name}`}
                          onClick={() => setPhoto(thumbnail)}
                          sx={{ width: 56, height: 56, objectFit: "cover", borderRadius: 1, cursor: "pointer" }}
                        />
                      ) : (
                        <NoPhotoIcon color="disabled" aria-label="No proof photo" />
                      )}
                    </TableCell>
                    <TableCell>
                      <Box sx={{ fontWeight: 600 }}>{name}</Box>
                      {reasonText ? (
                        <Box sx={{ fontSize: 12, color: "text.secondary" }}>Reason: {reasonText}</Box>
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
                        tooltip="Approve"
                        label={`Approve ${name}`}
                        colour="success"
                        icon={<ApproveIcon />}
                        disabled={disabled}
                        onClick={() => void record(street, "approve", null)}
                      />
                      <DecisionButton
                        tooltip="Reject"
                        label={`Reject ${name}`}
                        colour="error"
                        icon={<RejectIcon />}
                        disabled={disabled}
                        onClick={() => askReason(street, "reject")}
                      />
                      <DecisionButton
                        tooltip="Flag for follow-up"
                        label={`Flag ${name}`}
                        colour="warning"
                        icon={<FlagIcon />}
                        disabled={disabled}
                        onClick={() => askReason(street, "flag")}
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
            alt="Delivery proof"
            sx={{ display: "block", maxHeight: "80vh", maxWidth: "100%" }}
          />
        ) : null}
      </Dialog>
      <ReasonDialog
        decision={dialog?.decision ?? null}
        reason={reason}
        busy={dialog !== null && busyId === dialog.street.id}
        onReasonChange={setReason}
        onCancel={() => setDialog(null)}
        onConfirm={() => void confirmDialog()}
      />
    </Box>
  );
}
