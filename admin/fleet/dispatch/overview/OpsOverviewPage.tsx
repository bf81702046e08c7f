// The dashboard tab: five figures of live operations above the sales team's
// performance, which the dashboard hands in. It only reads.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import { EmptyState, PageHeader, StatTile } from "../../../kit/widgets";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import {
  doorsTile,
  incidentsTile,
  onShiftTile,
  opsTileState,
  owedTile,
  unverifiedTile,
  type TileView,
} from "./opsTiles";
import { useOpsFigures } from "./useOpsFigures";

export interface OpsTopPerformer {
  id: string;
  name: string;
  orders: number;
  revenue: number;
}

export interface OpsSalesPerformance {
  totalRevenue?: number;
  totalOrders?: number;
  leadConversion?: number;
  topPerformers?: readonly OpsTopPerformer[];
}

export interface OpsOverviewPageProps {
  salesPerformance?: OpsSalesPerformance | null;
  salesReps?: readonly unknown[] | null;
  formatCurrency: (amount: number) => string;
  visible?: boolean;
}

const Tile = ({ label, view, accent = false }: { label: string; view: TileView; accent?: boolean }) => (
  <StatTile label={label} value={view.value} context={view.context} loading={view.loading} accent={accent} />
);

const TILE_GRID = {
  display: "grid",
  gap: 2,
  gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(3, 1fr)", lg: "repeat(5, 1fr)" },
} as const;

export function OpsOverviewPage({ salesPerformance, salesReps, formatCurrency, visible = true }: OpsOverviewPageProps) {
  const figures = useOpsFigures(useStaffBackend(), visible);
  const performers = salesPerformance?.topPerformers ?? [];
  return (
    <Box data-testid="ops-overview">
      <PageHeader
        title="Ops Overview"
        description="Live operations at a glance: shifts, payroll owed, incidents, and street verification."
      />
      <Box sx={{ ...TILE_GRID, mb: 4 }}>
        <Tile label="On shift now" view={opsTileState(figures.couriers, (couriers) => onShiftTile(couriers))} />
        <Tile label="Owed next Friday" accent view={opsTileState(figures.owed, owedTile)} />
        <Tile label="Doors this week" view={opsTileState(figures.doors, doorsTile)} />
        <Tile label="Open incidents" view={opsTileState(figures.incidents, incidentsTile)} />
        <Tile label="Unverified streets" view={opsTileState(figures.streets, unverifiedTile)} />
      </Box>
      <PageHeader variant="section" title="Sales performance" description="Last 30 days, updated live" />
      <Box sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(4, 1fr)" }, mb: 3 }}>
        <StatTile label="Total Revenue" value={formatCurrency(salesPerformance?.totalRevenue ?? 0)} />
        <StatTile label="Total Orders" value={salesPerformance?.totalOrders ?? 0} />
        <StatTile label="Sales Team Size" value={salesReps?.length ?? 0} />
        <StatTile label="Lead Conversion" value={`${salesPerformance?.leadConversion ?? 0}%`} />
      </Box>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Top Performers</Typography>
        <Typography variant="caption" color="text.secondary">
          Ranked by revenue
        </Typography>
        {performers.length === 0 ? (
          <EmptyState
            icon={<LeaderboardIcon />}
            title="No performance data yet"
            hint="Sales figures appear here once orders start closing."
          />
        ) : (
          <Table size="small" aria-label="Top performers">
            <TableHead>
              <TableRow>
                <TableCell>Sales Rep</TableCell>
                <TableCell align="right">Orders</TableCell>
                <TableCell align="right">Revenue</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {performers.map((performer) => (
                <TableRow key={performer.id}>
                  <TableCell sx={{ fontWeight: 700 }}>{performer.name}</TableCell>
                  <TableCell align="right">{performer.orders}</TableCell>
                  <TableCell align="right" sx={{ fontWeight: 700 }}>
                    {formatCurrency(performer.revenue)}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </Paper>
    </Box>
  );
}
