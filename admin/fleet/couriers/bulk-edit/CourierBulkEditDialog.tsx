// Changes the rate, capacity, home base and zone-screen switch of many
// couriers from one CSV file: template, upload, a preview of every row, apply.
import { offerCsvDownload } from "../../../../platform/csv";
import {
  Alert,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import { useMemo, useRef, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { PartialCommitError } from "../../../records/fleet/batchedWrites";
import { BulkPatchValidationError, type BulkPatchFailure, type CourierPatch } from "../courierBulkUpdate";
import { courierOperations } from "../courierOperations";
import type { Courier } from "../courierRecords";
import {
  BULK_EDIT_COLUMNS,
  bulkEditTemplate,
  parseBulkEditCsv,
  shownParseError,
  TEMPLATE_FILE_NAME,
  type BulkEditParseError,
} from "./bulkEditCsv";
import { shownHomeBase, summariseBulkEdit, validateBulkEditRows, type BulkEditRow } from "./bulkEditRows";

type Step = "upload" | "preview" | "applying" | "result";

interface ApplyResult {
  updated: number;
  errors: BulkPatchFailure[];
}

export interface CourierBulkEditDialogProps {
  open: boolean;
  couriers: readonly Courier[];
  onClose(): void;
  onSaved(): void;
}

const plural = (count: number, word: string, suffix = "s") => `${count} ${word}${count === 1 ? "" : suffix}`;
const shownValue = (value: unknown) => (value === undefined || value === null ? "(unset)" : String(value));

function downloadTemplate(couriers: readonly Courier[]) {
  offerCsvDownload(bulkEditTemplate(couriers), TEMPLATE_FILE_NAME);
}

function ChangeCell({ change, money }: { change: { before: unknown; after: unknown } | undefined; money?: boolean }) {
  if (!change) return <TableCell />;
  return <TableCell>{`${shownValue(change.before)} → ${money ? "$" : ""}${String(change.after)}`}</TableCell>;
}

function PreviewRow({ row }: { row: BulkEditRow }) {
  const { parsed, courier, diff, errors, patch } = row;
  const tint = errors.length > 0 ? "error.light" : patch ? undefined : "action.hover";
  return (
    <TableRow sx={tint ? { bgcolor: tint } : undefined} data-courier={parsed.courierId}>
      <TableCell>
        <Typography variant="body2">{parsed.courierId}</Typography>
        <Typography variant="caption">
          {(typeof courier?.name === "string" && courier.name) || parsed.name || "(unknown)"}
        </Typography>
      </TableCell>
      <ChangeCell change={diff.hourlyRate} money />
      <ChangeCell change={diff.dailyCapacity} />
      <TableCell>
        {diff.homeBase ? `${shownHomeBase(diff.homeBase.before)} → ${shownHomeBase(diff.homeBase.after)}` : ""}
      </TableCell>
      <ChangeCell change={diff.useNewZoneUI} />
      <TableCell>
        {errors.length > 0 ? (
          errors.map((failure, index) => <div key={index}>{`[${failure.field}] ${failure.message}`}</div>)
        ) : (
          <Chip size="small" label={patch ? "Will update" : "No change"} />
        )}
      </TableCell>
    </TableRow>
  );
}

export function CourierBulkEditDialog({ open, couriers, onClose, onSaved }: CourierBulkEditDialogProps) {
  const backend = useStaffBackend();
  const operations = useMemo(() => courierOperations(backend), [backend]);
  const [step, setStep] = useState<Step>("upload");
  const [parseErrors, setParseErrors] = useState<BulkEditParseError[]>([]);
  const [rows, setRows] = useState<BulkEditRow[]>([]);
  const [applyError, setApplyError] = useState<string | null>(null);
  const [result, setResult] = useState<ApplyResult | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const reset = () => {
    setStep("upload");
    setParseErrors([]);
    setRows([]);
    setApplyError(null);
    setResult(null);
    if (fileInput.current) fileInput.current.value = "";
  };
  const close = () => {
    if (step === "applying") return;
    reset();
    onClose();
  };

  async function readFile(file: File) {
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      setParseErrors([{ line: 0, message: `Failed to read file: ${failureMessageOf(error) ?? String(error)}` }]);
      return;
    }
    const parsed = parseBulkEditCsv(text);
    if (!parsed.ok) {
      setParseErrors(parsed.errors);
      return;
    }
    setParseErrors([]);
    setRows(validateBulkEditRows(parsed.rows, couriers));
    setStep("preview");
  }

  const summary = summariseBulkEdit(rows);
  const patches = rows.flatMap((row): CourierPatch[] => (row.patch ? [row.patch] : []));
  const canApply = summary.withErrors === 0 && patches.length > 0;

  async function apply() {
    setStep("applying");
    try {
      await operations.bulkUpdateCouriers(patches);
      setResult({ updated: patches.length, errors: [] });
      setStep("result");
      onSaved();
    } catch (error) {
      if (error instanceof BulkPatchValidationError) setResult({ updated: 0, errors: error.failures });
      else {
        // Batches before the failed one stay written; say how many.
        setApplyError(failureMessageOf(error) ?? "Bulk update failed");
        setResult({ updated: error instanceof PartialCommitError ? error.committed : 0, errors: [] });
      }
      setStep("result");
    }
  }

  const failures = result?.errors ?? [];
  const updated = result?.updated ?? 0;
  const resultSeverity = failures.length > 0 ? "error" : updated > 0 && applyError === null ? "success" : "info";

  return (
    <Dialog open={open} onClose={close} maxWidth="lg" fullWidth>
      <DialogTitle>Bulk Edit Couriers (CSV)</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          Upload a CSV with columns: <code>{BULK_EDIT_COLUMNS.join(", ")}</code>. Empty cells mean &quot;don&apos;t
          change this field.&quot; The <code>name</code> column is informational only: only the four configurable fields
          are written back.
        </Typography>
        {step === "upload" && (
          <Stack spacing={2}>
            <Stack direction="row" spacing={2}>
              <Button
                variant="outlined"
                onClick={() => downloadTemplate(couriers)}
              >{`Download template (${couriers.length} couriers)`}</Button>
              <Button variant="contained" component="label">
                Upload CSV
                <input
                  ref={fileInput}
                  hidden
                  type="file"
                  accept=".csv,text/csv"
                  data-testid="bulk-edit-file"
                  onChange={(event) => {
                    const file = event.target.files?.[0];
                    if (file) void readFile(file);
                  }}
                />
              </Button>
            </Stack>
            {parseErrors.length > 0 && (
              <Alert severity="error">
                <strong>{`${plural(parseErrors.length, "parse error")}:`}</strong>
                <ul>
                  {parseErrors.map((error, index) => (
                    <li key={index}>{shownParseError(error)}</li>
                  ))}
                </ul>
              </Alert>
            )}
          </Stack>
        )}
        {(step === "preview" || step === "applying") && (
          <Stack spacing={2}>
            <Stack direction="row" spacing={1}>
              <Chip color="primary" label={`${summary.willUpdate} will update`} />
              <Chip color="error" label={`${summary.withErrors} with errors`} />
              <Chip label={`${summary.noOp} no-op`} />
            </Stack>
            <TableContainer sx={{ maxHeight: 420 }}>
              <Table stickyHeader size="small">
                <TableHead>
                  <TableRow>
                    {["Courier", "Hourly Rate", "Daily Capacity", "Home Base", "Use New Zone UI", "Status"].map(
                      (heading) => (
                        <TableCell key={heading}>{heading}</TableCell>
                      ),
                    )}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {rows.map((row, index) => (
                    <PreviewRow key={index} row={row} />
                  ))}
                </TableBody>
              </Table>
            </TableContainer>
            {step === "applying" && (
              <Box>
                <Typography variant="body2">{`Writing ${patches.length} courier patch${patches.length === 1 ? "" : "es"}…`}</Typography>
                <LinearProgress />
              </Box>
            )}
          </Stack>
        )}
        {step === "result" && (
          <Stack spacing={2}>
            <Alert
              severity={resultSeverity}
            >{`${plural(updated, "courier")} updated${failures.length > 0 ? `, ${plural(failures.length, "validation failure")}` : ""}.`}</Alert>
            {applyError !== null && <Alert severity="error">{applyError}</Alert>}
            {failures.length > 0 && (
              <Box>
                <Typography variant="subtitle2">Failures by courier:</Typography>
                {failures.map((failure, index) => (
                  <Typography
                    key={index}
                    variant="body2"
                  >{`[${failure.courierId}/${failure.field}] ${failure.message}`}</Typography>
                ))}
              </Box>
            )}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        {step === "result" ? (
          <Button onClick={close}>Close</Button>
        ) : (
          <>
            {step !== "upload" && (
              <Button onClick={reset} disabled={step === "applying"}>
                Back / re-upload
              </Button>
            )}
            <Button onClick={close} disabled={step === "applying"}>
              Cancel
            </Button>
            {step !== "upload" && (
              <Button
                variant="contained"
                disabled={step === "applying" || !canApply}
                onClick={() => void apply()}
                startIcon={step === "applying" ? <CircularProgress size={16} /> : undefined}
              >
                {step === "applying" ? "Applying…" : `Apply ${patches.length} change${patches.length === 1 ? "" : "s"}`}
              </Button>
            )}
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
