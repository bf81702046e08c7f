// The Payroll tab: what the coming payday owes each courier, the three
// paydays after it, and a pay run over any range with its CSV export. Every
// saved review reloads the cards and re-runs the custom range. The container
// runs the pay and holds the range; the view draws them.
import { useCallback, useEffect, useMemo, useState } from "react";
import { offerCsvDownload } from "../../../platform/csv";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { buildPayrollCsv, payrollCsvFileName } from "./payrollCsv";
import { defaultPayrollRange } from "./payrollPageModel";
import { PayrollPageView } from "./PayrollPageView";
import { payrollService } from "./payrollService";
import { usePayrollRuns } from "./usePayrollRuns";

export function PayrollPage() {
  const backend = useStaffBackend();
  const compute = useMemo(() => payrollService(backend).computePayroll, [backend]);
  const runs = usePayrollRuns(compute);
  const { loadPaydays, runRange, custom } = runs;
  const [range, setRange] = useState(() => defaultPayrollRange(new Date()));

  useEffect(() => {
    void loadPaydays();
  }, [loadPaydays]);

  const onSaved = useCallback(() => {
    void loadPaydays();
    if (custom !== null) void runRange(range.start, range.end);
  }, [loadPaydays, runRange, custom, range]);

  function exportCsv() {
    if (!custom || custom.rows.length === 0) return;
    // The file describes the run it holds, whatever the date fields say now.
    offerCsvDownload(buildPayrollCsv(custom.rows), payrollCsvFileName(custom.range));
  }

  return (
    <PayrollPageView
      cards={runs.cards}
      cardsLoading={runs.cardsLoading}
      cardsError={runs.cardsError}
      custom={custom}
      running={runs.running}
      runError={runs.runError}
      range={range}
      onStartChange={(start) => setRange((was) => ({ ...was, start }))}
      onEndChange={(end) => setRange((was) => ({ ...was, end }))}
      onRefresh={() => void loadPaydays()}
      onRun={() => void runRange(range.start, range.end)}
      onExport={exportCsv}
      onClearCardsError={runs.clearCardsError}
      onClearRunError={runs.clearRunError}
      onSaved={onSaved}
    />
  );
}
