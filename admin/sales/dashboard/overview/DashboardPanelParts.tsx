// The Dashboard tab's parts, drawn from what they are given: the greeting with
// three key figures and the monthly target, the metric cards, the timeline of
// recent client and order events, the loading skeleton and the failure view.
import { Component, memo, useMemo, useState, type ErrorInfo, type ReactNode } from "react";
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Flag from "@mui/icons-material/Flag";
import History from "@mui/icons-material/History";
import Info from "@mui/icons-material/Info";
import Payment from "@mui/icons-material/Payment";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Phone from "@mui/icons-material/Phone";
import Refresh from "@mui/icons-material/Refresh";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Container from "@mui/material/Container";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Skeleton from "@mui/material/Skeleton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { initialsOf, roleChipOf, roleLabelOf } from "../staffIdentity";
import {
  greetingAt,
  metricCardsOf,
  offersShowAll,
  targetProgress,
  TIMELINE_MAX_ITEMS,
  timelineOf,
  timelineTimeText,
  type TimelineActivity,
  type TimelineType,
} from "./overviewModel";
import {
  ACTIVE_CLIENTS,
  ACTIVE_SESSION,
  completeLine,
  CONTACT_CHIP,
  CONVERSION_RATE,
  CREATED_CHIP,
  DASHBOARD_ERROR_TITLE,
  dollarsText,
  FETCHING_LINE,
  greetingLine,
  LOADING_CHIP,
  LOADING_DASHBOARD_TITLE,
  LOADING_LABEL,
  LOADING_METRICS,
  LOADING_OVERVIEW_LABEL,
  metricDetailsLabel,
  metricTooltip,
  NEW_CHIP,
  NO_ACTIVITY_LINE,
  NO_ACTIVITY_TITLE,
  OPEN_LABEL,
  PAID_CHIP,
  percentText,
  PLEASE_WAIT,
  PROGRESS_CHIP,
  RECENT_ACTIVITY_HEADING,
  RECENT_ACTIVITY_LABEL,
  REFRESH_ACTIVITY_LABEL,
  remainingLine,
  roleLine,
  SHOW_LESS_LABEL,
  showAllLabel,
  TARGET_HEADING,
  TARGET_LABEL,
  targetLine,
  TOTAL_REVENUE,
  TRY_AGAIN_LABEL,
  VS_LAST_MONTH,
} from "./overviewTexts";
import type { SalesStats } from "./salesStatsModel";

const METRIC_GRID = {
  display: "grid",
  gap: 2,
  gridTemplateColumns: { xs: "1fr", sm: "repeat(2, 1fr)", md: "repeat(4, 1fr)" },
} as const;

export interface DashboardHeaderProps {
  /**
   * Null is accepted and makes the three key figures show as zero.
   */
  salesStats: SalesStats | null;
  /** The signed-in person's name as the dashboard shows it. */
  name: string;
  /**
   * Handed as it is, null included, to the helpers that give the role's label and chip text.
   */
  userRole: string | null;
  loading?: boolean;
}

/**
 * Draws either a waiting card or the full greeting card. The name is not shown while loading, even
 * if it is already known.
 */
export function DashboardHeader({ salesStats, name, userRole, loading = false }: DashboardHeaderProps) {
  // Used by both branches, so the card keeps its dark look when loading ends.
  const card = {
    p: 3,
    color: "#fff",
    background: "linear-gradient(135deg, #1a1a2e, #16213e, #0f3460)",
    backgroundSize: "200% 200%",
    borderTop: "3px solid #d71111",
  };
  // Returns before the target is worked out, so no half-loaded figures are drawn. The progress bar
  // here has no value and therefore runs without an end point.
  if (loading) {
    return (
      <Card sx={card}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Avatar>
            <Info />
          </Avatar>
          <Box sx={{ flex: 1 }}>
            <Typography variant="h6">{LOADING_DASHBOARD_TITLE}</Typography>
            <Typography>{PLEASE_WAIT}</Typography>
            <Typography variant="caption">{FETCHING_LINE}</Typography>
          </Box>
          <Chip label={LOADING_CHIP} sx={{ color: "#fff" }} />
        </Box>
        <LinearProgress aria-label={LOADING_LABEL} sx={{ mt: 2 }} />
      </Card>
    );
  }
  // One calculation supplies the target line, the bar, the percentage text and the remaining
  // amount, which keeps those four in agreement.
  const { goal, revenue, progress, remaining } = targetProgress(salesStats);
  // Missing figures become 0 before they are formatted, so the formatters receive a number even
  // when there are no statistics. The labels double as React keys and must stay distinct.
  const tiles = [
    { label: TOTAL_REVENUE, value: dollarsText(salesStats?.revenue ?? 0) },
    { label: ACTIVE_CLIENTS, value: String(salesStats?.clientCount ?? 0) },
    { label: CONVERSION_RATE, value: percentText(salesStats?.conversionRate ?? 0) },
  ];
  // The greeting uses the hour on the viewer's own clock at the moment of drawing. No timer is
  // set, so it changes only when the header is next drawn.
  return (
    <Card sx={card}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}>
        <Avatar sx={{ width: 56, height: 56, bgcolor: "#d71111" }}>{initialsOf(name)}</Avatar>
        <Box sx={{ flex: 1 }}>
          <Typography>{greetingLine(greetingAt(new Date().getHours()))}</Typography>
          <Typography variant="h4" component="h2">
            {name}
          </Typography>
          <Typography variant="body2">{roleLine(roleLabelOf(userRole))}</Typography>
          <Typography variant="caption" sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Box component="span" sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: "#4caf50" }} />
            {ACTIVE_SESSION}
          </Typography>
        </Box>
        <Chip
          label={roleChipOf(userRole)}
          sx={{ color: "#fff", borderColor: "#fff", bgcolor: "rgba(255,255,255,0.15)" }}
          variant="outlined"
        />
      </Box>
      <Box sx={{ display: "grid", gap: 2, mt: 2, gridTemplateColumns: { xs: "1fr", md: "repeat(3, 1fr)" } }}>
        {tiles.map((tile) => (
          <Box key={tile.label} sx={{ p: 2, borderRadius: 1, bgcolor: "rgba(255,255,255,0.08)" }}>
            <Typography variant="h5">{tile.value}</Typography>
            <Typography variant="caption">{tile.label.toUpperCase()}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{TARGET_HEADING}</Typography>
        <Typography variant="body2">{targetLine(revenue, goal)}</Typography>
        <LinearProgress
          variant="determinate"
          value={progress}
          aria-label={TARGET_LABEL}
          sx={{ my: 1, height: 8, borderRadius: 4 }}
        />
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography variant="caption">{completeLine(progress)}</Typography>
          <Typography variant="caption">{remainingLine(remaining)}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

export function PerformanceMetrics({
  salesStats,
  clients = [],
  orders = [],
  loading = false,
}: {
  salesStats: SalesStats | null;
  /**
   * Only the length is used, so the entries can be of whatever type the caller has.
   */
  clients?: readonly unknown[];
  /**
   * Counted in the same way as the clients; the contents are not looked at.
   */
  orders?: readonly unknown[];
  loading?: boolean;
}) {
  if (loading) {
    return (
      <Box sx={METRIC_GRID}>
        {Array.from({ length: 8 }, (_unused, index) => (
          <Card key={index} sx={{ p: 2 }}>
            <Typography color="text.secondary">{LOADING_METRICS}</Typography>
          </Card>
        ))}
      </Box>
    );
  }
  // The model decides which cards exist and in what order, and this part only draws them. Titles
  // serve as keys and as the accessible names of the bars, so two cards must not share one.
  return (
    <Box sx={METRIC_GRID}>
      {metricCardsOf(salesStats, clients.length, orders.length).map((metric, index) => {
        // Indexes 0 to 3 are dark and the rest light. From md upwards, with four columns, that is
        // exactly the first row; on narrower screens it is the first four cards in reading order.
        const dark = index < 4;
        // The trend row starts with display none and is revealed by the card's hover rule, which
        // finds it by the class name "trend-row". Renaming the class in one place alone would
        // leave the row hidden for good.
        return (
          <Tooltip key={metric.title} title={metricTooltip(metric.title)}>
            <Card
              sx={{
                p: 2,
                bgcolor: dark ? "#1a1a2e" : "background.paper",
                color: dark ? "#fff" : "text.primary",
                transition: "transform 0.2s",
                "&:hover": { transform: "translateY(-4px)" },
                "&:hover .trend-row": { display: "flex" },
              }}
            >
              <Box sx={{ display: "flex", justifyContent: "space-between" }}>
                <Info fontSize="small" />
                <IconButton size="small" sx={{ color: "inherit" }} aria-label={metricDetailsLabel(metric.title)}>
                  <ChevronRight fontSize="small" />
                </IconButton>
              </Box>
              <Typography variant="h5">{metric.value}</Typography>
              <Typography variant="caption">{metric.title.toUpperCase()}</Typography>
              <LinearProgress
                variant="determinate"
                value={metric.bar}
                aria-label={metric.title}
                sx={{ mt: 1, height: 3 }}
              />
              <Box className="trend-row" sx={{ display: "none", alignItems: "center", gap: 1, mt: 1 }}>
                <Chip
                  size="small"
                  icon={metric.trend === "up" ? <ArrowUpward /> : <ArrowDownward />}
                  label={metric.trendText}
                />
                <Typography variant="caption">{VS_LAST_MONTH}</Typography>
              </Box>
            </Card>
          </Tooltip>
        );
      })}
    </Box>
  );
}

/**
 * Typed as a record over TimelineType, so the compiler rejects a new kind of entry until it is
 * given an icon, a colour and a chip here.
 */
const KIND_LOOKS: Record<TimelineType, { icon: ReactNode; colour: string; chip: string }> = {
  client: { icon: <PersonAdd fontSize="small" />, colour: "#4caf50", chip: NEW_CHIP },
  contact: { icon: <Phone fontSize="small" />, colour: "#2196f3", chip: CONTACT_CHIP },
  order: { icon: <ShoppingCart fontSize="small" />, colour: "#ff9800", chip: CREATED_CHIP },
  payment: { icon: <Payment fontSize="small" />, colour: "#9c27b0", chip: PAID_CHIP },
  milestone: { icon: <Flag fontSize="small" />, colour: "#607d8b", chip: PROGRESS_CHIP },
};

function openEntry(entry: TimelineActivity) {
  if (entry.type === "client") console.log("Navigate to client details:", entry.data);
  else if (entry.type === "contact") console.log("Open contact details:", entry.data);
  else console.log("Navigate to order details:", entry.data);
}

interface TimelineProps {
  /**
   * The entries are rebuilt when this array's identity changes, so pass the same array for as long
   * as the data is the same.
   */
  clients?: readonly Record<string, unknown>[];
  orders?: readonly Record<string, unknown>[];
  loading?: boolean;
  /**
   * How many entries are shown before the list is expanded; it does not limit how many are built.
   */
  maxItems?: number;
}

/**
 * Builds the full list of entries from the clients and orders, then cuts it for display. Being
 * memoised, it is not drawn again for a parent's redraw with the same props.
 */
export const RecentActivityTimeline = memo(function RecentActivityTimeline({
  clients = [],
  orders = [],
  loading = false,
  maxItems = TIMELINE_MAX_ITEMS,
}: TimelineProps) {
  // Outlives a rebuild of the entries: an expanded list stays expanded after the refresh button is
  // pressed.
  const [showAll, setShowAll] = useState(false);
  // Raised by the refresh button. The number has no meaning of its own; its change is what makes
  // the memo below run again.
  const [rebuilds, setRebuilds] = useState(0);
  // The count starts at 0 and only grows, so the condition holds on each run and timelineOf is
  // what gets called. Reading the count here makes it a real dependency of the calculation. A
  // press of refresh therefore rebuilds the entries from the same props with a new current time;
  // it loads nothing from the backend.
  const entries = useMemo(
    () => (rebuilds >= 0 ? timelineOf(clients, orders, new Date()) : []),
    [clients, orders, rebuilds],
  );
  // Must stay below the hooks: returning earlier would change the number of hooks between a
  // loading draw and a loaded one, which React does not allow.
  if (loading) {
    return (
      <Card sx={{ p: 2 }}>
        <Skeleton width="40%" height={32} />
        {Array.from({ length: 5 }, (_unused, index) => (
          <Skeleton key={index} height={48} />
        ))}
      </Card>
    );
  }
  // Taken anew on each draw, so the time texts are measured from now and not from the moment the
  // entries were last built.
  const now = new Date();
  // With 12 entries and a limit of 10, the first 10 are shown until the list is expanded. A list
  // shorter than the limit is shown whole, since slice stops at its end.
  const shown = showAll ? entries : entries.slice(0, maxItems);
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <History />
        <Typography variant="h6" sx={{ flex: 1 }}>
          {RECENT_ACTIVITY_HEADING}
        </Typography>
        <Tooltip title={REFRESH_ACTIVITY_LABEL}>
          <IconButton aria-label={REFRESH_ACTIVITY_LABEL} onClick={() => setRebuilds((count) => count + 1)}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      {entries.length === 0 ? (
        <Box sx={{ textAlign: "center", py: 4 }}>
          <Typography variant="h6">{NO_ACTIVITY_TITLE}</Typography>
          <Typography color="text.secondary">{NO_ACTIVITY_LINE}</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }} aria-label={RECENT_ACTIVITY_LABEL}>
          {shown.map((entry, index) => {
            const look = KIND_LOOKS[entry.type];
            // Each entry fades in 100 ms after the one above it, so the first starts at once and
            // the fifth after 400 ms. The entry's id is the key, which lets a row that is still
            // present after a rebuild stay mounted instead of fading in again.
            return (
              <Fade in key={entry.id} style={{ transitionDelay: `${index * 100}ms` }}>
                <Box
                  component="li"
                  onClick={() => openEntry(entry)}
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: 2,
                    py: 1,
                    cursor: "pointer",
                    borderBottom: 1,
                    borderColor: "divider",
                  }}
                >
                  <Avatar sx={{ bgcolor: look.colour, width: 32, height: 32 }}>{look.icon}</Avatar>
                  <Box sx={{ flex: 1 }}>
                    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      <Typography sx={{ fontWeight: 600 }}>{entry.title}</Typography>
                      <Chip size="small" label={look.chip} />
                    </Box>
                    <Typography variant="body2">{entry.description}</Typography>
                    <Typography variant="caption" color="text.secondary">
                      {timelineTimeText(entry.timestamp, now)}
                    </Typography>
                  </Box>
                  <IconButton size="small" aria-label={OPEN_LABEL}>
                    <ChevronRight fontSize="small" />
                  </IconButton>
                </Box>
              </Fade>
            );
          })}
        </Box>
      )}
      {offersShowAll(clients.length, orders.length, maxItems) && (
        <Button onClick={() => setShowAll((all) => !all)} sx={{ mt: 1 }}>
          {showAll ? SHOW_LESS_LABEL : showAllLabel(clients.length + orders.length)}
        </Button>
      )}
    </Card>
  );
});
RecentActivityTimeline.displayName = "RecentActivityTimeline";

/**
 * Repeats the outline of a header, eight metric cards and one tall block, using the cards' own
 * grid with a margin added. The label on the container gives the waiting state a name, as the grey
 * shapes carry no text.
 */
export function DashboardPanelSkeleton() {
  return (
    <Container maxWidth="xl" sx={{ py: 2 }} aria-label={LOADING_OVERVIEW_LABEL}>
      <Skeleton variant="rectangular" sx={{ height: { xs: 200, sm: 250 }, mb: 2 }} />
      <Box sx={{ ...METRIC_GRID, mb: 2 }}>
        {Array.from({ length: 8 }, (_unused, index) => (
          <Skeleton key={index} variant="rectangular" height={180} />
        ))}
      </Box>
      <Skeleton variant="rectangular" height={500} />
    </Container>
  );
}

/**
 * Holds no state: it shows the error's message under a fixed title and leaves recovery to the
 * callback.
 */
export function DashboardErrorFallback({
  error,
  resetErrorBoundary,
}: {
  error: Error;
  /**
   * Has to clear whatever made the fallback appear; the button does nothing else.
   */
  resetErrorBoundary: () => void;
}) {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" onClick={resetErrorBoundary}>
          {TRY_AGAIN_LABEL}
        </Button>
      }
    >
      <AlertTitle>{DASHBOARD_ERROR_TITLE}</AlertTitle>
      {error.message}
    </Alert>
  );
}

/**
 * Keeps a drawing failure among its children from travelling up to the frame's boundary, which
 * would replace the app bar and tabs too.
 */
export class OverviewErrorBoundary extends Component<{ children: ReactNode }, { failure: Error | null }> {
  override state: { failure: Error | null } = { failure: null };
  /**
   * Puts the error into the state, so the next render shows the fallback in place of the children.
   */
  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }
  /**
   * Runs once the fallback is in place and serves only to log; the component stack is received but
   * not written out.
   */
  override componentDidCatch(failure: Error, _info: ErrorInfo) {
    console.error("Dashboard Overview Error:", failure);
  }
  /**
   * Trying again only clears the failure: the children are mounted anew with fresh state, and no
   * data is fetched from here. If the cause is still there they throw again and the fallback
   * returns.
   */
  override render() {
    return this.state.failure ? (
      <DashboardErrorFallback error={this.state.failure} resetErrorBoundary={() => this.setState({ failure: null })} />
    ) : (
      this.props.children
    );
  }
}
