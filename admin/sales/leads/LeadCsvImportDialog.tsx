// Reads a CSV file into new leads of one city after a preview of its first
// rows, and reports what was imported and what failed; the view draws it.
import { useState } from "react";
import type { ScreenLead } from "./leadActionWrites";
import { LEAD_CSV_TEMPLATE, offerCsvDownload, parseLeadsCsv, templateFileName, type ParsedLead } from "./leadCsv";
import { NOT_A_CSV, PROCESSING_FAILED, UNREADABLE_CSV } from "./leadCsvImportTexts";
import { LeadCsvImportDialogView } from "./LeadCsvImportDialogView";
import { importLeadRows, type LeadImportResult } from "./leadImport";
import { useLeadServices } from "./leadServices";
import { cityNameOf } from "./leadVocabulary";

/**
 * Limits the preview only; an import takes every row of the file.
 */
export const PREVIEW_ROWS = 5;

export interface LeadCsvImportDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Called once per import with the leads that were stored, and not called when there were none.
   */
  onLeadsImported?: (leads: ScreenLead[]) => void;
  location: string;
}

/**
 * Shown when the import throws as a whole. Both counts are zero, so the outcome shows the one
 * message and no count lines.
 */
const FAILED_PROCESSING: LeadImportResult = {
  success: 0,
  failed: 0,
  errors: [PROCESSING_FAILED],
  importedLeads: [],
};

export function LeadCsvImportDialog({ open, onClose, onLeadsImported, location }: LeadCsvImportDialogProps) {
  const { sales, userId } = useLeadServices();
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<ParsedLead[]>([]);
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<LeadImportResult | null>(null);

  const choose = async (chosen: File | undefined) => {
    if (chosen === undefined) return;
    // The picker's accept setting is only a hint to the browser, so the ending is checked here as
    // well. Lowering the name lets "Leads.CSV" through. A refused file leaves an earlier choice in
    // place.
    if (!chosen.name.toLowerCase().endsWith(".csv")) {
      window.alert(NOT_A_CSV);
      return;
    }
    setFile(chosen);
    // Dropping the old result brings the import button back for the new file.
    setResult(null);
    try {
      // The whole file is parsed and then cut to five rows, so an unreadable file is reported at
      // the time it is chosen.
      setPreview(parseLeadsCsv(await chosen.text()).slice(0, PREVIEW_ROWS));
    } catch (error) {
      console.error("Error parsing CSV:", error);
      window.alert(UNREADABLE_CSV);
    }
  };

  // Reads and parses the file afresh, because the state keeps only the preview's rows. Both the
  // file and the user's id are needed.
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
      // Runs after the result is set, and partial success counts: with 2 rows stored and 13
      // refused, the caller gets the 2.
      if (outcome.importedLeads.length > 0) onLeadsImported?.(outcome.importedLeads);
    } catch (error) {
      console.error("Error processing CSV:", error);
      setResult(FAILED_PROCESSING);
    } finally {
      setImporting(false);
    }
  };

  // Clears the state by hand, since the dialog may stay mounted while closed and would otherwise
  // reopen with the old file and result.
  const close = () => {
    setFile(null);
    setPreview([]);
    setResult(null);
    setImporting(false);
    onClose();
  };

  return (
    <LeadCsvImportDialogView
      open={open}
      cityName={cityNameOf(location)}
      file={file}
      preview={preview}
      importing={importing}
      result={result}
      onChoose={(chosen) => void choose(chosen)}
      onDropFile={() => setFile(null)}
      onDownloadTemplate={() => offerCsvDownload(LEAD_CSV_TEMPLATE, templateFileName(location))}
      onImport={() => void runImport()}
      onClose={close}
    />
  );
}
