// Changes the rate, capacity, home base and zone-screen switch of many
// couriers from one CSV file: template, upload, a preview of every row, apply.
import { useMemo, useRef, useState } from "react";
import { offerCsvDownload } from "../../../../platform/csv";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { PartialCommitError } from "../../../records/fleet/batchedWrites";
import { BulkPatchValidationError, type CourierPatch } from "../courierBulkUpdate";
import { courierOperations } from "../courierOperations";
import type { Courier } from "../courierRecords";
import { bulkEditTemplate, parseBulkEditCsv, TEMPLATE_FILE_NAME, type BulkEditParseError } from "./bulkEditCsv";
import { summariseBulkEdit, validateBulkEditRows, type BulkEditRow } from "./bulkEditRows";
import { BULK_UPDATE_FAILED, readFailed } from "./bulkEditTexts";
import { CourierBulkEditDialogView, type BulkEditResult, type BulkEditStep } from "./CourierBulkEditDialogView";

export interface CourierBulkEditDialogProps {
  open: boolean;
  couriers: readonly Courier[];
  onClose(): void;
  onSaved(): void;
}

/**
 * Holds the dialog's state and leaves the drawing to the view. A chosen file is parsed and checked
 * into `rows`, the patches are taken from those rows, and applying them ends at the result step
 * whether the write succeeds or fails.
 */
export function CourierBulkEditDialog({ open, couriers, onClose, onSaved }: CourierBulkEditDialogProps) {
  const backend = useStaffBackend();
  const operations = useMemo(() => courierOperations(backend), [backend]);
  const [step, setStep] = useState<BulkEditStep>("upload");
  const [parseErrors, setParseErrors] = useState<BulkEditParseError[]>([]);
  const [rows, setRows] = useState<BulkEditRow[]>([]);
  const [applyError, setApplyError] = useState<string | null>(null);
  const [result, setResult] = useState<BulkEditResult | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // The input's value is cleared because a browser fires no change event when the same file is
  // picked again. The input exists only at the upload step, hence the check.
  const reset = () => {
    setStep("upload");
    setParseErrors([]);
    setRows([]);
    setApplyError(null);
    setResult(null);
    if (fileInput.current) fileInput.current.value = "";
  };
  // Ignored while writing, so the dialog cannot vanish before its outcome is shown. Otherwise the
  // state is cleared first, and the next opening starts at upload.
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
      setParseErrors([{ line: 0, message: readFailed(failureMessageOf(error) ?? String(error)) }]);
      return;
    }
    const parsed = parseBulkEditCsv(text);
    if (!parsed.ok) {
      setParseErrors(parsed.errors);
      return;
    }
    setParseErrors([]);
    // Rows are checked against the roster as it is now; a later change of `couriers` does not
    // check them again.
    setRows(validateBulkEditRows(parsed.rows, couriers));
    setStep("preview");
  }

  const summary = summariseBulkEdit(rows);
  const patches = rows.flatMap((row): CourierPatch[] => (row.patch ? [row.patch] : []));
  // One bad row blocks the whole file, and a file that changes nothing has no patches to apply.
  // With one good and one unknown courier, `patches` has one entry but this is false.
  const canApply = summary.withErrors === 0 && patches.length > 0;

  async function apply() {
    setStep("applying");
    try {
      await operations.bulkUpdateCouriers(patches);
      setResult({ updated: patches.length, errors: [] });
      setStep("result");
      onSaved();
    } catch (error) {
      // A validation refusal is reported as zero updated, with its failures listed per courier and
      // no general error text.
      if (error instanceof BulkPatchValidationError) setResult({ updated: 0, errors: error.failures });
      else {
        // Batches before the failed one stay written; say how many.
        setApplyError(failureMessageOf(error) ?? BULK_UPDATE_FAILED);
        // Only a partial commit knows how many were written: with 451 patches and a refused second
        // batch it gives 450. Other failures count as 0.
        setResult({ updated: error instanceof PartialCommitError ? error.committed : 0, errors: [] });
      }
      setStep("result");
    }
  }

  return (
    <CourierBulkEditDialogView
      open={open}
      step={step}
      courierCount={couriers.length}
      parseErrors={parseErrors}
      rows={rows}
      summary={summary}
      patchCount={patches.length}
      canApply={canApply}
      result={result}
      applyError={applyError}
      fileInput={fileInput}
      onDownloadTemplate={() => offerCsvDownload(bulkEditTemplate(couriers), TEMPLATE_FILE_NAME)}
      onFileChosen={(file) => void readFile(file)}
      onReset={reset}
      onClose={close}
      onApply={() => void apply()}
    />
  );
}
