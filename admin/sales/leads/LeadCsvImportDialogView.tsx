// The lead CSV import dialog as drawn from what it is given: the
// instructions, the file chosen and its preview, and the import's outcome.
import { useRef } from "react";
import {
  Alert,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  LinearProgress,
  Stack,
  Typography,
} from "@mui/material";
import Close from "@mui/icons-material/Close";
import Download from "@mui/icons-material/Download";
import UploadFile from "@mui/icons-material/UploadFile";
import type { ParsedLead } from "./leadCsv";
import {
  CANCEL_BUTTON,
  CLOSE_BUTTON,
  CLOSE_LABEL,
  DOWNLOAD_TEMPLATE_LABEL,
  ERRORS_HEADING,
  failedLine,
  IMPORT_LABEL,
  importedLine,
  IMPORTING_LINE,
  importTitle,
  INSTRUCTION_LINES,
  INSTRUCTIONS_HEADING,
  NO_COMPANY,
  NO_EMAIL,
  NO_PHONE,
  PREVIEW_HEADING,
  SELECT_FILE_LABEL,
  UNKNOWN_NAME,
} from "./leadCsvImportTexts";
import { importOutcomeColour, shownImportErrors, type LeadImportResult } from "./leadImport";

/**
 * Draws one import's outcome. A count line appears only above zero, so an import of no rows gives
 * an empty box. The colour is worked out from the same result.
 */
function ImportOutcome({ result }: { result: LeadImportResult }) {
  // Splits the errors into those to list and a closing line for the rest: 13 errors give ten lines
  // and "... and 3 more errors". With nothing left over, more is null. The lines are keyed by
  // position because the same message can occur many times, as it does for several rows without a
  // name.
  const errors = shownImportErrors(result.errors);
  return (
    <Alert severity={importOutcomeColour(result)} data-testid="import-result">
      {result.success > 0 ? <Typography variant="body2">{importedLine(result.success)}</Typography> : null}
      {result.failed > 0 ? <Typography variant="body2">{failedLine(result.failed)}</Typography> : null}
      {errors.shown.length > 0 ? (
        <Box sx={{ mt: 1 }}>
          <Typography variant="subtitle2">{ERRORS_HEADING}</Typography>
          {errors.shown.map((error, index) => (
            <Typography key={index} variant="caption" component="div">
              {error}
            </Typography>
          ))}
          {errors.more !== null ? (
            <Typography variant="caption" component="div">
              {errors.more}
            </Typography>
          ) : null}
        </Box>
      ) : null}
    </Alert>
  );
}

export interface LeadCsvImportDialogViewProps {
  open: boolean;
  cityName: string;
  /**
   * Null until a file is accepted; the import button stays off meanwhile. Otherwise its name is
   * shown on a chip that can be removed.
   */
  file: File | null;
  /**
   * The first few rows only, already cut by the owner. An empty list hides the whole section,
   * heading included.
   */
  preview: readonly ParsedLead[];
  importing: boolean;
  /**
   * Null means nothing has been imported since the last choice. Once set, the import button goes
   * away and Cancel becomes Close.
   */
  result: LeadImportResult | null;
  /**
   * Receives undefined when the input holds no file, which the owner must accept.
   */
  onChoose(file: File | undefined): void;
  /**
   * Called by the chip's delete icon.
   */
  onDropFile(): void;
  onDownloadTemplate(): void;
  onImport(): void;
  onClose(): void;
}

/**
 * Keeps no state beyond a reference to the file input. The sections follow the import's course:
 * instructions, choice of file, preview, progress and outcome, each of the later ones drawn only
 * when its prop calls for it.
 */
export function LeadCsvImportDialogView(props: LeadCsvImportDialogViewProps) {
  const { open, file, preview, importing, result, onClose } = props;
  // The browser's file input is hidden, and a styled button opens the picker by clicking it
  // through this reference.
  const picker = useRef<HTMLInputElement>(null);
  // In the preview a missing value gets a placeholder, so a row with only a company still reads as
  // a full line: "Unknown Name" above, then company, e-mail and phone joined by dots. The
  // placeholders stand in for null or undefined but not for an empty string. Choosing a file and
  // starting an import are both disabled while one is running.
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle sx={{ pr: 6 }}>
        {importTitle(props.cityName)}
        <IconButton aria-label={CLOSE_LABEL} onClick={onClose} sx={{ position: "absolute", right: 8, top: 8 }}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Alert severity="info" sx={{ mb: 2 }}>
          <Typography variant="subtitle2">{INSTRUCTIONS_HEADING}</Typography>
          {INSTRUCTION_LINES.map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
        </Alert>
        <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: "center", flexWrap: "wrap" }}>
          <Button variant="outlined" startIcon={<Download />} onClick={props.onDownloadTemplate}>
            {DOWNLOAD_TEMPLATE_LABEL}
          </Button>
          <Button
            variant="contained"
            startIcon={<UploadFile />}
            disabled={importing}
            onClick={() => picker.current?.click()}
          >
            {SELECT_FILE_LABEL}
          </Button>
          <input
            ref={picker}
            type="file"
            accept=".csv"
            hidden
            data-testid="csv-file-input"
            onChange={(event) => {
              // Has to run before the input is cleared, since clearing it empties its list of
              // files. The File object already handed over remains readable.
              props.onChoose(event.target.files?.[0]);
              // Browsers fire no change event when the same file is picked again. Clearing the
              // value lets the user correct a file and choose it once more, or pick it again after
              // removing its chip.
              event.target.value = "";
            }}
          />
          {file !== null ? <Chip label={file.name} onDelete={props.onDropFile} /> : null}
        </Stack>
        {preview.length > 0 ? (
          <Box sx={{ mb: 2 }}>
            <Typography variant="subtitle2">{PREVIEW_HEADING}</Typography>
            {preview.map((lead, index) => (
              <Box key={index} sx={{ py: 0.5, borderBottom: 1, borderColor: "divider" }}>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {lead.name ?? UNKNOWN_NAME}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {[lead.company ?? NO_COMPANY, lead.email ?? NO_EMAIL, lead.phone ?? NO_PHONE].join(" • ")}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : null}
        {importing ? (
          <Box sx={{ mb: 2 }}>
            <Typography variant="body2">{IMPORTING_LINE}</Typography>
            <LinearProgress />
          </Box>
        ) : null}
        {result !== null ? <ImportOutcome result={result} /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={importing}>
          {result !== null ? CLOSE_BUTTON : CANCEL_BUTTON}
        </Button>
        {result === null ? (
          <Button variant="contained" onClick={props.onImport} disabled={file === null || importing}>
            {IMPORT_LABEL}
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}
