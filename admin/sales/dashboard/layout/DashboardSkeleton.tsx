// Grey shapes that stand for the dashboard's content while it loads.
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import { LOADING_DASHBOARD_LABEL } from "./dashboardLayoutTexts";

/**
 * The values serve as keys and the length as the count: both the row of small shapes and the grid
 * of tall ones draw six, so a change here alters both.
 */
const BLOCKS = [0, 1, 2, 3, 4, 5];

/**
 * The progressbar role is given no value, which assistive technology reads as progress of unknown
 * length.
 */
export function DashboardSkeleton() {
  return (
    <Box sx={{ p: 3 }} aria-label={LOADING_DASHBOARD_LABEL} role="progressbar">
      <Skeleton variant="rectangular" height={60} sx={{ mb: 2 }} />
      <Box sx={{ display: "flex", gap: 2, mb: 3, flexWrap: "wrap" }}>
        {BLOCKS.map((block) => (
          <Skeleton key={block} variant="rectangular" width={120} height={40} />
        ))}
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(300px, 1fr))", gap: 2 }}>
        {BLOCKS.map((block) => (
          <Skeleton key={block} variant="rectangular" height={200} />
        ))}
      </Box>
    </Box>
  );
}
