// The sales dashboard's frame as drawn from the state it is given: app bar, tab
// strip with badges, header area, the selected panel, the "Updating..." chip and
// the message bar; a skeleton while loading and a warning view for a page-level error.
import { Suspense, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from "react";
import Refresh from "@mui/icons-material/Refresh";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Container from "@mui/material/Container";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import type { SalesDashboardState } from "../useSalesDashboard";
import { DashboardAppBar } from "./DashboardAppBar";
import { DashboardErrorBoundary } from "./DashboardErrorBoundary";
import { DashboardSkeleton } from "./DashboardSkeleton";
import { DashboardTabs, type DashboardTabDescriptor } from "./DashboardTabs";
import { CONTINUE_LABEL, LIMITED_LINE, TRY_AGAIN_LABEL, UPDATING_LABEL, warningLine } from "./dashboardLayoutTexts";
import { TabPanel } from "./TabPanel";

/** The message bar closes by itself after this long. */
export const SNACKBAR_HIDE_MS = 6000;

export interface SalesDashboardLayoutViewProps {
  /** The tabs with their badges. */
  tabs: readonly DashboardTabDescriptor[];
  /**
   * Matched to the tabs by index. The elements are made by the caller, but a panel's component
   * does not run until its tab is selected, because TabPanel leaves unselected content out.
   */
  tabPanels: readonly ReactNode[];
  /**
   * Just the fields the frame draws from, so the view can be given a plain object without the
   * whole dashboard state.
   */
  state: Pick<SalesDashboardState, "loading" | "error" | "partialLoading" | "tabValue" | "snackbar">;
  maxWidth: "xs" | "sm" | "md" | "lg" | "xl";
  /**
   * Undefined leaves the header area out altogether; null still draws its container with the top
   * padding.
   */
  headerContent?: ReactNode;
  /**
   * Shared by the app bar, the warning view's button and the error boundary's retry.
   */
  onRefresh(): void;
  onLogout(): void;
  onTabChange(index: number): void;
  /**
   * Called when the time runs out, on a click elsewhere and by the alert's own close button.
   */
  onSnackbarClose(): void;
}

export function SalesDashboardLayoutView({
  tabs,
  tabPanels,
  state,
  maxWidth,
  headerContent,
  onRefresh: refresh,
  onLogout: logout,
  onTabChange,
  onSnackbarClose: closeSnackbar,
}: SalesDashboardLayoutViewProps) {
  const { loading, error, partialLoading, tabValue, snackbar } = state;
  // Kept for as long as this view stays mounted: once dismissed, a later page-level error does not
  // bring the warning view back. Both hooks-related state and any new hook must stay above the
  // early returns, since React needs the same hooks on every draw.
  const [warningDismissed, setWarningDismissed] = useState(false);

  // Tested before the error, so during a full load the skeleton wins over any error still in the
  // state. The app bar is shown as refreshing throughout this branch, whatever partialLoading
  // says.
  if (loading) {
    return (
      <Box>
        <DashboardAppBar isRefreshing onRefresh={refresh} onLogout={logout} />
        <DashboardSkeleton />
      </Box>
    );
  }
  // Takes the place of the tabs and panels, while the app bar stays so that refresh and sign-out
  // remain within reach. "Try Again" runs the same refresh as the app bar; "Continue Anyway" only
  // sets the local flag, and the error itself stays in the state.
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
          <Typography variant="h5" color="error">
            {warningLine(error)}
          </Typography>
          <Typography>{LIMITED_LINE}</Typography>
          <Box sx={{ display: "flex", gap: 2 }}>
            <Button variant="contained" startIcon={<Refresh />} onClick={refresh}>
              {TRY_AGAIN_LABEL}
            </Button>
            <Button variant="outlined" onClick={() => setWarningDismissed(true)}>
              {CONTINUE_LABEL}
            </Button>
          </Box>
        </Box>
      </Box>
    );
  }

  // Drops the event, because the layout needs nothing but the index.
  const changeTab = (_event: SyntheticEvent | KeyboardEvent, index: number) => onTabChange(index);

  // The boundary encloses the whole frame, so a failing panel replaces the app bar and tabs as
  // well, and its retry refreshes the data. The loading and warning branches above return outside
  // it. While partialLoading is on, the tabs are disabled and the chip floats over the panel,
  // which stays mounted and keeps its inputs.
  return (
    <DashboardErrorBoundary onRetry={refresh}>
      <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
        <DashboardAppBar isRefreshing={partialLoading} onRefresh={refresh} onLogout={logout} />
        <DashboardTabs value={tabValue} onChange={changeTab} tabs={tabs} loading={partialLoading} />
        {headerContent !== undefined && (
          <Container maxWidth={maxWidth} sx={{ pt: 2 }}>
            {headerContent}
          </Container>
        )}
        <Container maxWidth={maxWidth} sx={{ flex: 1, position: "relative" }}>
          {partialLoading && (
            <Chip
              icon={<CircularProgress size={14} />}
              label={UPDATING_LABEL}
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
