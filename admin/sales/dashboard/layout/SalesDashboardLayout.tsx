// The sales dashboard's frame: app bar, tab strip with badges, header area,
// the selected panel, the "Updating..." chip and the message bar; a skeleton
// while loading and a warning view for a page-level error.
import { Suspense, useMemo, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from "react";
import Refresh from "@mui/icons-material/Refresh";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Container from "@mui/material/Container";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import { useSalesDashboard } from "../useSalesDashboard";
import { DashboardAppBar } from "./DashboardAppBar";
import { DashboardErrorBoundary } from "./DashboardErrorBoundary";
import { DashboardSkeleton } from "./DashboardSkeleton";
import { DashboardTabs, type DashboardTabDescriptor } from "./DashboardTabs";
import { TabPanel } from "./TabPanel";

/** The message bar closes by itself after this long. */
export const SNACKBAR_HIDE_MS = 6000;

export interface SalesDashboardLayoutProps {
  tabs: readonly DashboardTabDescriptor[];
  tabPanels: readonly ReactNode[];
  onTabChange?: (index: number) => void;
  maxWidth?: "xs" | "sm" | "md" | "lg" | "xl";
  headerContent?: ReactNode;
}

/** A tab's badge: the state's count under its id when that is non-zero, else its own. */
export function tabsWithStateCounts(
  tabs: readonly DashboardTabDescriptor[],
  counts: Readonly<Partial<Record<string, number>>>,
): DashboardTabDescriptor[] {
  return tabs.map((tab) => {
    const counted = counts[tab.id];
    return typeof counted === "number" && counted !== 0 ? { ...tab, count: counted } : tab;
  });
}

export function SalesDashboardLayout({
  tabs,
  tabPanels,
  onTabChange,
  maxWidth = "xl",
  headerContent,
}: SalesDashboardLayoutProps) {
  const {
    loading,
    error,
    partialLoading,
    tabValue,
    snackbar,
    tabCounts,
    refreshData,
    handleLogout,
    setTabValue,
    setSnackbar,
  } = useSalesDashboard();
  const [warningDismissed, setWarningDismissed] = useState(false);
  const counted = useMemo(() => tabsWithStateCounts(tabs, tabCounts), [tabs, tabCounts]);
  const refresh = () => void refreshData();
  const logout = () => void handleLogout();

  if (loading) {
    return (
      <Box>
        <DashboardAppBar isRefreshing onRefresh={refresh} onLogout={logout} />
        <DashboardSkeleton />
      </Box>
    );
  }
  if (error !== null && !warningDismissed) {
    return (
      <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
        <DashboardAppBar isRefreshing={partialLoading} onRefresh={refresh} onLogout={logout} />
        <Box
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            p: 3,
            textAlign: "center",
          }}
        >
          <Typography variant="h5" color="error">{`Warning: ${error}`}</Typography>
          <Typography>You can still use the dashboard, but some features may be limited.</Typography>
          <Box sx={{ display: "flex", gap: 2 }}>
            <Button variant="contained" startIcon={<Refresh />} onClick={refresh}>
              Try Again
            </Button>
            <Button variant="outlined" onClick={() => setWarningDismissed(true)}>
              Continue Anyway
            </Button>
          </Box>
        </Box>
      </Box>
    );
  }

  const changeTab = (_event: SyntheticEvent | KeyboardEvent, index: number) => {
    setTabValue(index);
    onTabChange?.(index);
  };
  const closeSnackbar = () => setSnackbar({ ...snackbar, open: false });

  return (
    <DashboardErrorBoundary onRetry={refresh}>
      <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
        <DashboardAppBar isRefreshing={partialLoading} onRefresh={refresh} onLogout={logout} />
        <DashboardTabs value={tabValue} onChange={changeTab} tabs={counted} loading={partialLoading} />
        {headerContent !== undefined && (
          <Container maxWidth={maxWidth} sx={{ pt: 2 }}>
            {headerContent}
          </Container>
        )}
        <Container maxWidth={maxWidth} sx={{ flex: 1, position: "relative" }}>
          {partialLoading && (
            <Chip
              icon={<CircularProgress size={14} />}
              label="Updating..."
              size="small"
              sx={{
                position: "absolute",
                top: 8,
                left: "50%",
                transform: "translateX(-50%)",
                zIndex: 2,
                bgcolor: "background.paper",
                boxShadow: 2,
              }}
            />
          )}
          <Suspense fallback={<DashboardSkeleton />}>
            {tabPanels.map((panel, index) => (
              <TabPanel key={index} value={tabValue} index={index}>
                {panel}
              </TabPanel>
            ))}
          </Suspense>
        </Container>
        <Snackbar
          open={snackbar.open}
          autoHideDuration={SNACKBAR_HIDE_MS}
          onClose={closeSnackbar}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        >
          <Alert variant="filled" severity={snackbar.severity} onClose={closeSnackbar}>
            {snackbar.message}
          </Alert>
        </Snackbar>
      </Box>
    </DashboardErrorBoundary>
  );
}
