// The dashboard's tab strip: count badges, every tab off while the data
// refreshes (with a shimmer under the strip), Home and End, and the selected
// tab kept in view on narrow screens.
import { memo, useEffect, useRef, type KeyboardEvent, type SyntheticEvent } from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme } from "@mui/material/styles";

export interface DashboardTabDescriptor {
  id: string;
  label: string;
  /**
   * Undefined and 0 both leave the label without a badge.
   */
  count?: number;
  disabled?: boolean;
  /**
   * A hidden tab is taken out before positions are given, so with the second of three tabs hidden,
   * the third gets index 1.
   */
  hidden?: boolean;
}

export interface DashboardTabsProps {
  /**
   * Position among the tabs that are not hidden, counted from 0.
   */
  value: number;
  /**
   * Called both by the tab strip on a click and by the Home and End handler, hence the two event
   * types.
   */
  onChange: (event: SyntheticEvent | KeyboardEvent, index: number) => void;
  tabs: readonly DashboardTabDescriptor[];
  loading: boolean;
  variant?: "scrollable" | "standard" | "fullWidth";
}

const BRAND_RED = "#d71111";
const LOADING_OPACITY = 0.6;
/**
 * Seconds for one sweep of the shimmer from left to right.
 */
const SHIMMER_SWEEP_S = 1.5;

/**
 * A count above 9999 is drawn as "9999+". The label sits in a span because the badge needs an
 * element to anchor to.
 */
function TabLabel({ label, count }: { label: string; count?: number }) {
  if (count === undefined || count === 0) return <>{label}</>;
  return (
    <Badge badgeContent={count} color="secondary" max={9999} sx={{ "& .MuiBadge-badge": { right: -10, top: -2 } }}>
      <span>{label}</span>
    </Badge>
  );
}

export const DashboardTabs = memo(function DashboardTabs({
  value,
  onChange,
  tabs,
  loading,
  variant = "scrollable",
}: DashboardTabsProps) {
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down("md"));
  const strip = useRef<HTMLDivElement>(null);
  const shown = tabs.filter((tab) => !tab.hidden);

  // On wide screens nothing is scrolled. On narrow ones this runs after drawing, when the tab's id
  // is already in the DOM, and again whenever the selection or the width class changes.
  useEffect(() => {
    if (!narrow) return;
    const selected = strip.current?.querySelector<HTMLElement>(`#sales-tab-${value}`);
    // The method itself is called optionally because some DOM implementations used in tests do not
    // have scrollIntoView. The "nearest" block setting avoids moving the page vertically when the
    // strip is already in view.
    selected?.scrollIntoView?.({ behavior: "smooth", inline: "center", block: "nearest" });
  }, [value, narrow]);

  // Sits on the box around the strip and receives keys that bubble up from the focused tab. Other
  // keys pass through untouched. preventDefault stops the browser from scrolling the page to its
  // top or bottom. With three shown tabs, End asks for index 2.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    onChange(event, event.key === "Home" ? 0 : shown.length - 1);
  };

  // The selected value is clamped to the shown tabs: with three of them a value of 5 selects index
  // 2, and with none it falls to 0. The ids given to the tabs here are the ones TabPanel names in
  // aria-labelledby, so the two patterns must change together.
  return (
    <Box ref={strip} sx={{ position: "relative", bgcolor: BRAND_RED }} onKeyDown={onKeyDown}>
      <Tabs
        value={Math.min(value, Math.max(shown.length - 1, 0))}
        onChange={onChange}
        variant={variant}
        scrollButtons="auto"
        allowScrollButtonsMobile={narrow}
        aria-label="sales dashboard tabs"
        textColor="inherit"
        sx={{
          color: "#fff",
          "& .MuiTabs-indicator": { height: 3, bgcolor: "#fff" },
          "& .MuiTab-root.Mui-selected": { fontWeight: 700, color: "#fff", bgcolor: "transparent" },
        }}
      >
        {shown.map((tab, index) => (
          <Tab
            key={tab.id}
            id={`sales-tab-${index}`}
            aria-controls={`sales-tabpanel-${index}`}
            label={<TabLabel label={tab.label} count={tab.count} />}
            disabled={loading || tab.disabled === true}
            sx={{
              color: "#fff",
              opacity: loading ? LOADING_OPACITY : 1,
              minWidth: narrow ? 72 : 90,
              "&.Mui-disabled": { color: "#fff" },
            }}
          />
        ))}
      </Tabs>
      {loading && (
        <Box
          data-testid="tabs-refreshing"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 2,
            overflow: "hidden",
            "&::after": {
              content: '""',
              position: "absolute",
              inset: 0,
              background: "linear-gradient(90deg, transparent, rgba(255,255,255,0.8), transparent)",
              animation: `salesTabsShimmer ${SHIMMER_SWEEP_S}s infinite`,
            },
            "@keyframes salesTabsShimmer": {
              from: { transform: "translateX(-100%)" },
              to: { transform: "translateX(100%)" },
            },
          }}
        />
      )}
    </Box>
  );
});
