// The ops overview as drawn from the figures it is given: five tiles of live
// operations above the sales team's performance.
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
import {
  doorsTile,
  incidentsTile,
  onShiftTile,
  opsTileState,
  owedTile,
  unverifiedTile,
  type TileView,
} from "./opsTiles";
import type { OpsFigures } from "./useOpsFigures";
import {
  DOORS_LABEL,
  INCIDENTS_LABEL,
  LEAD_CONVERSION_LABEL,
  leadConversionText,
  NO_PERFORMANCE_HINT,
  NO_PERFORMANCE_TITLE,
  ON_SHIFT_LABEL,
  OPS_OVERVIEW_DESCRIPTION,
  OPS_OVERVIEW_TITLE,
  ORDERS_COLUMN,
  OWED_LABEL,
  REVENUE_COLUMN,
  SALES_PERFORMANCE_DESCRIPTION,
  SALES_PERFORMANCE_TITLE,
  SALES_REP_COLUMN,
  TEAM_SIZE_LABEL,
  TOP_PERFORMERS_CAPTION,
  TOP_PERFORMERS_TABLE_LABEL,
  TOP_PERFORMERS_TITLE,
  TOTAL_ORDERS_LABEL,
  TOTAL_REVENUE_LABEL,
  UNVERIFIED_LABEL,
} from "./opsOverviewTexts";

/**
 * Rows are drawn in the order given, so the caller must sort them by revenue for the table to fit
 * its caption. The id is the row's React key and must be unique within the list.
 */
export interface OpsTopPerformer {
  id: string;
  name: string;
  orders: number;
  revenue: number;
}

/**
 * Every part may be missing: an absent number is drawn as 0, and an absent list of performers
 * gives the same empty state as an empty one.
 */
export interface OpsSalesPerformance {
  totalRevenue?: number;
  totalOrders?: number;
  leadConversion?: number;
  topPerformers?: readonly OpsTopPerformer[];
}

/**
 * Null and omitted sales props are treated alike. Of salesReps only the length is read, which is
 * why its elements can stay unknown. The formatter is applied to the sales amounts only; the
 * payday tile formats its own figure.
 */
export interface OpsOverviewPageViewProps {
  figures: OpsFigures;
  salesPerformance?: OpsSalesPerformance | null;
  salesReps?: readonly unknown[] | null;
  formatCurrency: (amount: number) => string;
}

/**
 * Spreads a worked-out tile view over the shared widget, loading flag included. The sales tiles
 * use the widget directly, because their numbers arrive as props and have no load state here.
 */
const Tile = ({ label, view, accent = false }: { label: string; view: TileView; accent?: boolean }) => (
  <StatTile label={label} value={view.value} context={view.context} loading={view.loading} accent={accent} />
);

/**
 * Five tiles fill one row from the lg breakpoint up, split into three and two at md, and run in
 * pairs with one left over below that.
 */
const TILE_GRID = {
  display: "grid",
  gap: 2,
  gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(3, 1fr)", lg: "repeat(5, 1fr)" },
} as const;

/**
 * Holds no state: each live figure goes through opsTileState on its own, so a failed load marks
 * its tile and leaves the other four as they are. The shift count takes the current time at each
 * render, so a courier's exclusion can end on a later render without a new load. The sales part
 * waits for none of the live loads and is drawn even when all of them fail.
 */
export function OpsOverviewPageView({
  figures,
  salesPerformance,
  salesReps,
  formatCurrency,
}: OpsOverviewPageViewProps) {
  // Covers a null or missing performance object as well as a missing list, so the length alone
  // decides between table and empty state.
  const performers = salesPerformance?.topPerformers ?? [];
  return (
    <Box data-testid="ops-overview">
      <PageHeader title={OPS_OVERVIEW_TITLE} description={OPS_OVERVIEW_DESCRIPTION} />
      <Box sx={{ ...TILE_GRID, mb: 4 }}>
        <Tile label={ON_SHIFT_LABEL} view={opsTileState(figures.couriers, (couriers) => onShiftTile(couriers))} />
        <Tile label={OWED_LABEL} accent view={opsTileState(figures.owed, owedTile)} />
        <Tile label={DOORS_LABEL} view={opsTileState(figures.doors, doorsTile)} />
        <Tile label={INCIDENTS_LABEL} view={opsTileState(figures.incidents, incidentsTile)} />
        <Tile label={UNVERIFIED_LABEL} view={opsTileState(figures.streets, unverifiedTile)} />
      </Box>
      <PageHeader variant="section" title={SALES_PERFORMANCE_TITLE} description={SALES_PERFORMANCE_DESCRIPTION} />
      <Box sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "repeat(2, 1fr)", md: "repeat(4, 1fr)" }, mb: 3 }}>
        <StatTile label={TOTAL_REVENUE_LABEL} value={formatCurrency(salesPerformance?.totalRevenue ?? 0)} />
        <StatTile label={TOTAL_ORDERS_LABEL} value={salesPerformance?.totalOrders ?? 0} />
        <StatTile label={TEAM_SIZE_LABEL} value={salesReps?.length ?? 0} />
        <StatTile label={LEAD_CONVERSION_LABEL} value={leadConversionText(salesPerformance?.leadConversion ?? 0)} />
      </Box>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{TOP_PERFORMERS_TITLE}</Typography>
        <Typography variant="caption" color="text.secondary">
          {TOP_PERFORMERS_CAPTION}
        </Typography>
        {performers.length === 0 ? (
          <EmptyState icon={<LeaderboardIcon />} title={NO_PERFORMANCE_TITLE} hint={NO_PERFORMANCE_HINT} />
        ) : (
          <Table size="small" aria-label={TOP_PERFORMERS_TABLE_LABEL}>
            <TableHead>
              <TableRow>
                <TableCell>{SALES_REP_COLUMN}</TableCell>
                <TableCell align="right">{ORDERS_COLUMN}</TableCell>
                <TableCell align="right">{REVENUE_COLUMN}</TableCell>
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
