// The sales dashboard page's own full-page states: the session-expired alert
// and the loading screen; past them, the dashboard layout.
import type { ReactNode } from "react";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { SalesDashboardLayout } from "../../sales/dashboard/layout/SalesDashboardLayout";
import type { SalesDashboardState } from "../../sales/dashboard/useSalesDashboard";
import { SALES_DASHBOARD_TABS } from "./salesDashboardTabs";
import {
  AUTH_ERROR_TITLE,
  CONNECTION_TEST_LABEL,
  LOADING_LABEL,
  LOADING_LINE,
  LOADING_TITLE,
  SESSION_EXPIRED,
} from "./salesDashboardTexts";

const LOADING_RED = "#d71111";
const LOADING_SPINNER_SIZE = 60;

export interface SalesDashboardFrameProps {
  /**
   * Only these two fields are read, so a plain object with loading and error is enough to draw the
   * frame.
   */
  dashboard: Pick<SalesDashboardState, "loading" | "error">;
  /**
   * Matched to the tabs by position: panels[i] belongs to the tab at index i of
   * SALES_DASHBOARD_TABS.
   */
  panels: readonly ReactNode[];
  onTabChange: (index: number) => void;
  /**
   * Reached only through the button on the loading screen.
   */
  onConnectionTest: () => void;
  headerContent?: ReactNode;
}

const fullPage = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  minHeight: "100vh",
  gap: 2,
  p: 3,
} as const;
/**
 * Built once when the module loads, so the layout gets the same array on each render, in the same
 * order that the panels follow.
 */
const TAB_DESCRIPTORS = SALES_DASHBOARD_TABS.map(({ id, label }) => ({ id, label }));

export function SalesDashboardFrame({
  dashboard,
  panels,
  onTabChange,
  onConnectionTest,
  headerContent,
}: SalesDashboardFrameProps) {
  // Tested before loading, so an authentication error wins even while a load is still running. The
  // match is a case-sensitive substring: "Firebase: authentication token expired" stops here,
  // while "socket closed" falls through to the states below.
  if (dashboard.error?.includes("authentication")) {
    return (
      <Box sx={fullPage}>
        <Alert severity="error">
          <AlertTitle>{AUTH_ERROR_TITLE}</AlertTitle>
          {SESSION_EXPIRED}
        </Alert>
      </Box>
    );
  }
  if (dashboard.loading) {
    return (
      <Box sx={fullPage}>
        <CircularProgress size={LOADING_SPINNER_SIZE} sx={{ color: LOADING_RED }} aria-label={LOADING_LABEL} />
        <Typography variant="h6">{LOADING_TITLE}</Typography>
        <Typography color="text.secondary">{LOADING_LINE}</Typography>
        <Button variant="outlined" onClick={onConnectionTest}>
          {CONNECTION_TEST_LABEL}
        </Button>
      </Box>
    );
  }
  // Errors of other kinds arrive here too. The frame passes no error on to the layout; the lead
  // tabs get theirs through the panels.
  return (
    <SalesDashboardLayout
      tabs={TAB_DESCRIPTORS}
      tabPanels={panels}
      onTabChange={onTabChange}
      headerContent={headerContent}
    />
  );
}
