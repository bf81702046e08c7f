// The dashboard tab: reads the five figures of live operations on the page's
// backend while it is shown; the view draws them above the sales team's
// performance, which the dashboard hands in. It only reads.
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { OpsOverviewPageView, type OpsSalesPerformance } from "./OpsOverviewPageView";
import { useOpsFigures } from "./useOpsFigures";

export interface OpsOverviewPageProps {
  salesPerformance?: OpsSalesPerformance | null;
  salesReps?: readonly unknown[] | null;
  formatCurrency: (amount: number) => string;
  visible?: boolean;
}

export function OpsOverviewPage({ salesPerformance, salesReps, formatCurrency, visible = true }: OpsOverviewPageProps) {
  const figures = useOpsFigures(useStaffBackend(), visible);
  return (
    <OpsOverviewPageView
      figures={figures}
      salesPerformance={salesPerformance}
      salesReps={salesReps}
      formatCurrency={formatCurrency}
    />
  );
}
