// The "Dashboard" tab as drawn from what it is given: a greeting with three key
// figures and the monthly target, eight metric cards, and the timeline of
// recent client and order events, inside the tab's own failure view.
import Container from "@mui/material/Container";
import Divider from "@mui/material/Divider";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import {
  DashboardHeader,
  DashboardPanelSkeleton,
  OverviewErrorBoundary,
  PerformanceMetrics,
  RecentActivityTimeline,
} from "./DashboardPanelParts";
import { PERFORMANCE_HEADING, RECENT_ACTIVITY_HEADING } from "./overviewTexts";
import type { SalesStats } from "./salesStatsModel";

const FADE_IN_MS = 800;

export interface DashboardPanelViewProps {
  salesStats: SalesStats | null;
  clients: readonly Record<string, unknown>[];
  orders: readonly Record<string, unknown>[];
  loading: boolean;
  /** False on the first drawing, which shows the skeleton while the figures load. */
  mounted: boolean;
  name: string;
  userRole: string | null;
}

export function DashboardPanelView({
  salesStats,
  clients,
  orders,
  loading,
  mounted,
  name,
  userRole,
}: DashboardPanelViewProps) {
  if (!mounted && loading) return <DashboardPanelSkeleton />;
  return (
    <OverviewErrorBoundary>
      <Fade in={mounted} timeout={FADE_IN_MS}>
        <Container maxWidth="xl" sx={{ py: 2 }}>
          <DashboardHeader salesStats={salesStats} name={name} userRole={userRole} loading={loading} />
          <Divider sx={{ my: 3, opacity: 0.3 }} />
          <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
            {PERFORMANCE_HEADING}
          </Typography>
          <PerformanceMetrics salesStats={salesStats} loading={loading} clients={clients} orders={orders} />
          <Divider sx={{ my: 3, opacity: 0.3 }} />
          <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
            {RECENT_ACTIVITY_HEADING}
          </Typography>
          <RecentActivityTimeline clients={clients} orders={orders} loading={loading} />
        </Container>
      </Fade>
    </OverviewErrorBoundary>
  );
}
