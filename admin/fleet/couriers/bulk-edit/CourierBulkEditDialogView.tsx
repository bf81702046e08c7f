// The bulk edit dialog as drawn from what it is given: the upload step, the
// preview while it is checked and applied, and the result.
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Stack,
  Typography,
} from "@mui/material";
import type { RefObject } from "react";
import type { BulkPatchFailure } from "../courierBulkUpdate";
import { BULK_EDIT_COLUMNS, shownParseError, type BulkEditParseError } from "./bulkEditCsv";
import { BulkEditPreview } from "./BulkEditPreview";
import type { BulkEditRow, BulkEditSummary } from "./bulkEditRows";
import {
  applyLabel,
  APPLYING_LABEL,
  BACK_LABEL,
  CANCEL_LABEL,
  CLOSE_LABEL,
  courierFailureLine,
  DIALOG_TITLE,
  downloadTemplateLabel,
  FAILURES_HEADING,
  INTRO_EMPTY_CELLS,
  INTRO_LEAD,
  INTRO_NAME_COLUMN,
  NAME_COLUMN,
  parseErrorsHeading,
  resultLine,
  UPLOAD_CSV,
  writingPatches,
} from "./bulkEditTexts";

/**
 * The steps run in this order, and Back returns from preview to upload. "applying" is kept apart
 * from "preview" so the same table can stay on screen while the buttons are locked.
 */
export type BulkEditStep = "upload" | "preview" | "applying" | "result";

/**
 * An empty `errors` does not by itself mean success: when a write fails for a reason other than
 * validation, the list is empty and the reason is in `applyError`.
 */
export interface BulkEditResult {
  updated: number;
  errors: BulkPatchFailure[];
}

export interface CourierBulkEditDialogViewProps {
  open: boolean;
  step: BulkEditStep;
  courierCount: number;
  /**
   * Drawn only at the upload step, so a file that fails to parse must leave the dialog there for
   * its errors to be seen.
   */
  parseErrors: BulkEditParseError[];
  rows: BulkEditRow[];
  summary: BulkEditSummary;
  /**
   * How many patches there are, used for the button label and the progress text. It can be above
   * zero while `canApply` is false, when other rows have errors.
   */
  patchCount: number;
  canApply: boolean;
  result: BulkEditResult | null;
  /**
   * Null unless the write failed for a reason other than validation; it is shown as an alert of
   * its own beside the result line.
   */
  applyError: string | null;
  /** The file input, so the container can clear it when the dialog starts over. */
  fileInput: RefObject<HTMLInputElement | null>;
  onDownloadTemplate(): void;
  onFileChosen(file: File): void;
  /**
   * Back calls this to drop the previewed file and return to upload with the dialog still open.
   */
  onReset(): void;
  /**
   * Called by Cancel, by Close and by the dialog's own dismissal with Escape or a backdrop click.
   * The buttons are disabled while applying but that dismissal is not, so the container has to
   * ignore it then.
   */
  onClose(): void;
  onApply(): void;
}

/**
 * Keeps no state: `step` selects the content and the buttons, and each action is passed to the
 * container through a callback.
 */
export function CourierBulkEditDialogView(props: CourierBulkEditDialogViewProps) {
  const { open, step, parseErrors, rows, summary, patchCount, result, applyError } = props;
  // There is no result before the last step, so failures and count fall back to an empty list and
  // 0.
  const failures = result?.errors ?? [];
  const updated = result?.updated ?? 0;
  // Failures make the result line red. It is green only when something was updated and no error
  // text is set: 3 updated cleanly is "success", while 450 updated before a failed batch is
  // "info", with the error in a separate red alert. Nothing updated is also "info".
  const resultSeverity = failures.length > 0 ? "error" : updated > 0 && applyError === null ? "success" : "info";

  return (
    <Dialog open={open} onClose={props.onClose} maxWidth="lg" fullWidth>
      <DialogTitle>{DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {INTRO_LEAD}
          <code>{BULK_EDIT_COLUMNS.join(", ")}</code>
          {INTRO_EMPTY_CELLS}
          <code>{NAME_COLUMN}</code>
          {INTRO_NAME_COLUMN}
        </Typography>
        {step === "upload" && (
          <Stack spacing={2}>
            <Stack direction="row" spacing={2}>
              <Button variant="outlined" onClick={props.onDownloadTemplate}>
                {downloadTemplateLabel(props.courierCount)}
              </Button>
              <Button variant="contained" component="label">
                {UPLOAD_CSV}
                <input
                  ref={props.fileInput}
                  hidden
                  type="file"
                  accept=".csv,text/csv"
                  data-testid="bulk-edit-file"
                  onChange={(event) => {
                    // The list is empty when the picker is cancelled with nothing selected, so the
                    // container is called only with a real file. Just the first file is taken.
                    const file = event.target.files?.[0];
                    if (file) props.onFileChosen(file);
                  }}
                />
              </Button>
            </Stack>
            {parseErrors.length > 0 && (
              <Alert severity="error">
                <strong>{parseErrorsHeading(parseErrors.length)}</strong>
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
            <BulkEditPreview rows={rows} summary={summary} />
            {step === "applying" && (
              <Box>
                <Typography variant="body2">{writingPatches(patchCount)}</Typography>
                <LinearProgress />
              </Box>
            )}
          </Stack>
        )}
        {step === "result" && (
          <Stack spacing={2}>
            <Alert severity={resultSeverity}>{resultLine(updated, failures.length)}</Alert>
            {applyError !== null && <Alert severity="error">{applyError}</Alert>}
            {failures.length > 0 && (
              <Box>
                <Typography variant="subtitle2">{FAILURES_HEADING}</Typography>
                {failures.map((failure, index) => (
                  <Typography key={index} variant="body2">
                    {courierFailureLine(failure.courierId, failure.field, failure.message)}
                  </Typography>
                ))}
              </Box>
            )}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        {step === "result" ? (
          <Button onClick={props.onClose}>{CLOSE_LABEL}</Button>
        ) : (
          <>
            {step !== "upload" && (
              <Button onClick={props.onReset} disabled={step === "applying"}>
                {BACK_LABEL}
              </Button>
            )}
            <Button onClick={props.onClose} disabled={step === "applying"}>
              {CANCEL_LABEL}
            </Button>
            {step !== "upload" && (
              <Button
                variant="contained"
                disabled={step === "applying" || !props.canApply}
                onClick={props.onApply}
                startIcon={step === "applying" ? <CircularProgress size={16} /> : undefined}
              >
                {step === "applying" ? APPLYING_LABEL : applyLabel(patchCount)}
              </Button>
            )}
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
