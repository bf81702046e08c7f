// The sales dashboard's frame: the seven tabs with their counts over the
// selected panel, and the full-page session-expired and loading states.
import type { ReactNode } from "react";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import type { SalesDashboardState } from "./useSalesDashboard";
import { tabsWithCounts } from "./salesDashboardTabs";

const LOADING_RED = "#d71111";
const LOADING_SPINNER_SIZE = 60;
export const SALES_CONTENT_MAX_WIDTH = 1600;

export interface SalesDashboardFrameProps {
  dashboard: Pick<SalesDashboardState, "loading" | "error" | "tabValue" | "tabCounts">;
  panels: readonly ReactNode[];
  onTabChange: (index: number) => void;
  onConnectionTest: () => void;
  headerContent?: ReactNode;
}

const fullPage = { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", minHeight: "100vh", gap: 2, p: 3 } as const;

export function SalesDashboardFrame({ dashboard, panels, onTabChange, onConnectionTest, headerContent }: SalesDashboardFrameProps) {
  if (dashboard.error?.includes("authentication")) {
    return (
      <Box sx={fullPage}>
        <Alert severity="error">
          <AlertTitle>Authentication Error</AlertTitle>
          Your session has expired. Please log in again to continue.
        </Alert>
      </Box>
    );
  }
  if (dashboard.loading) {
    return (
      <Box sx={fullPage}>
        <CircularProgress size={LOADING_SPINNER_SIZE} sx={{ color: LOADING_RED }} aria-label="Loading Sales Dashboard" />
        <Typography variant="h6">Loading Sales Dashboard...</Typography>
        <Typography color="text.secondary">Please wait while we fetch your data</Typography>
        <Button variant="outlined" onClick={onConnectionTest}>Test Firebase Connection</Button>
      </Box>
    );
  }
  const tabs = tabsWithCounts(dashboard.tabCounts);
  return (
    <Box sx={{ maxWidth: SALES_CONTENT_MAX_WIDTH, mx: "auto" }}>
      {headerContent}
      <Tabs value={dashboard.tabValue} onChange={(_event, index: number) => onTabChange(index)} variant="scrollable" aria-label="Sales dashboard">
        {tabs.map((tab) => (
          <Tab key={tab.id} id={`sales-tab-${tab.id}`} label={tab.count === undefined ? tab.label : `${tab.label} (${tab.count})`} />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-labelledby={`sales-tab-${tabs[dashboard.tabValue]?.id ?? ""}`}>{panels[dashboard.tabValue]}</Box>
    </Box>
  );
}
