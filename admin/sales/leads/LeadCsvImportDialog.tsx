// Reads a CSV file into new leads of one city after a preview of its first
// rows, and reports what was imported and what failed.
import { useRef, useState } from "react";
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
import type { ScreenLead } from "./leadActionWrites";
import { LEAD_CSV_TEMPLATE, offerCsvDownload, parseLeadsCsv, templateFileName, type ParsedLead } from "./leadCsv";
import { importLeadRows, importOutcomeColour, shownImportErrors, type LeadImportResult } from "./leadImport";
import { useLeadServices } from "./leadServices";
import { cityNameOf } from "./leadVocabulary";

export const PREVIEW_ROWS = 5;

export interface LeadCsvImportDialogProps {
  open: boolean;
  onClose: () => void;
  onLeadsImported?: (leads: ScreenLead[]) => void;
  location: string;
}

const FAILED_PROCESSING: LeadImportResult = {
  success: 0,
  failed: 0,
  errors: ["Error processing CSV file. Please check the format."],
  importedLeads: [],
};

export function LeadCsvImportDialog({ open, onClose, onLeadsImported, location }: LeadCsvImportDialogProps) {
  const { sales, userId } = useLeadServices();
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<ParsedLead[]>([]);
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<LeadImportResult | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  const choose = async (chosen: File | undefined) => {
    if (chosen === undefined) return;
    if (!chosen.name.toLowerCase().endsWith(".csv")) {
      window.alert("Please select a CSV file");
      return;
    }
    setFile(chosen);
    setResult(null);
    try {
      setPreview(parseLeadsCsv(await chosen.text()).slice(0, PREVIEW_ROWS));
    } catch (error) {
      console.error("Error parsing CSV:", error);
      window.alert("Error parsing CSV file. Please check the format.");
    }
  };

  const runImport = async () => {
    if (file === null || userId === null) return;
    setImporting(true);
    setResult(null);
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      console.error("Error reading file:", error);
      setImporting(false);
      return;
    }
    try {
      const records = parseLeadsCsv(text);
      console.log(`Importing ${records.length} leads to ${location}`);
      const outcome = await importLeadRows(records, location, userId, sales);
      setResult(outcome);
      if (outcome.importedLeads.length > 0) onLeadsImported?.(outcome.importedLeads);
    } catch (error) {
      console.error("Error processing CSV:", error);
      setResult(FAILED_PROCESSING);
    } finally {
      setImporting(false);
    }
  };

  const close = () => {
    setFile(null);
    setPreview([]);
    setResult(null);
    setImporting(false);
    onClose();
  };

  const errors = result === null ? null : shownImportErrors(result.errors);

  return (
    <Dialog open={open} onClose={close} maxWidth="md" fullWidth>
      <DialogTitle sx={{ pr: 6 }}>
        {`Import ${cityNameOf(location)} Leads`}
        <IconButton aria-label="close" onClick={close} sx={{ position: "absolute", right: 8, top: 8 }}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Alert severity="info" sx={{ mb: 2 }}>
          <Typography variant="subtitle2">CSV Import Instructions:</Typography>
          <Typography variant="body2">• Upload a CSV file with lead data</Typography>
          <Typography variant="body2">• Required column: Name</Typography>
          <Typography variant="body2">• Optional columns: Company, Email, Phone, Status, Source, Notes</Typography>
          <Typography variant="body2">• Download template below for correct format</Typography>
        </Alert>
        <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: "center", flexWrap: "wrap" }}>
          <Button
            variant="outlined"
            startIcon={<Download />}
            onClick={() => offerCsvDownload(LEAD_CSV_TEMPLATE, templateFileName(location))}
          >
            Download CSV Template
          </Button>
          <Button
            variant="contained"
            startIcon={<UploadFile />}
            disabled={importing}
            onClick={() => picker.current?.click()}
          >
            Select CSV File
          </Button>
          <input
            ref={picker}
            type="file"
            accept=".csv"
            hidden
            data-testid="csv-file-input"
            onChange={(event) => {
              void choose(event.target.files?.[0]);
              event.target.value = "";
            }}
          />
          {file !== null ? <Chip label={file.name} onDelete={() => setFile(null)} /> : null}
        </Stack>
        {preview.length > 0 ? (
          <Box sx={{ mb: 2 }}>
            <Typography variant="subtitle2">Preview (first 5 leads):</Typography>
            {preview.map((lead, index) => (
              <Box key={index} sx={{ py: 0.5, borderBottom: 1, borderColor: "divider" }}>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {lead.name ?? "Unknown Name"}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {[lead.company ?? "No company", lead.email ?? "No email", lead.phone ?? "No phone"].join(" • ")}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : null}
        {importing ? (
          <Box sx={{ mb: 2 }}>
            <Typography variant="body2">Importing leads...</Typography>
            <LinearProgress />
          </Box>
        ) : null}
        {result !== null && errors !== null ? (
          <Alert severity={importOutcomeColour(result)} data-testid="import-result">
            {result.success > 0 ? (
              <Typography variant="body2">{`Successfully imported ${result.success} leads`}</Typography>
            ) : null}
            {result.failed > 0 ? (
              <Typography variant="body2">{`Failed to import ${result.failed} leads`}</Typography>
            ) : null}
            {errors.shown.length > 0 ? (
              <Box sx={{ mt: 1 }}>
                <Typography variant="subtitle2">Errors:</Typography>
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
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={importing}>
          {result !== null ? "Close" : "Cancel"}
        </Button>
        {result === null ? (
          <Button variant="contained" onClick={() => void runImport()} disabled={file === null || importing}>
            Import Leads
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}
