// The campaign's percent, its bar and three tiles: houses, streets and the last roll-up.
import { Box, LinearProgress, Paper, Typography } from "@mui/material";
import { formatLastUpdate, type CampaignFigures } from "./campaignFigures";
import { progressColor } from "./portalColors";
import {
  HOUSES_CAPTION,
  LAST_UPDATED_CAPTION,
  PROGRESS_BAR_LABEL,
  PROGRESS_HEADING,
  STREETS_CAPTION,
  outOfText,
  percentCompleteText,
} from "./campaignTexts";

/**
 * Groups digits by the locale of the running environment, so 4500 becomes "4,500" under English
 * settings. The house counts use it; the street counts are passed on as plain numbers.
 */
const grouped = (value: number): string => value.toLocaleString();

/**
 * The caption doubles as the accessible label of the value, so a lookup by "Houses delivered"
 * yields just "4,500 / 12,000".
 */
function FigureTile({ caption, value }: { caption: string; value: string }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, flex: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
      <Typography sx={{ fontWeight: "bold" }} aria-label={caption}>
        {value}
      </Typography>
    </Paper>
  );
}

/**
 * Draws nothing without figures; a caller that wants a notice instead has to choose it before
 * rendering this panel, as the dashboard's Streets tab does.
 */
export function CampaignProgressPanel({ figures }: { figures: CampaignFigures | null }) {
  if (!figures) return null;
  // Worked out once so that the percent text and the bar keep the same colour at every stage.
  const color = progressColor(figures.percent);
  // The text and the bar read the same percent. A determinate LinearProgress expects a value from
  // 0 to 100, so the figures must already be a percentage, 38 and not 0.38.
  return (
    <Box component="section" aria-label={PROGRESS_HEADING} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <Typography variant="h6" component="h3">
          {PROGRESS_HEADING}
        </Typography>
        <Typography sx={{ color, fontWeight: "bold" }} data-testid="campaign-percent">
          {percentCompleteText(figures.percent)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={figures.percent}
        aria-label={PROGRESS_BAR_LABEL}
        sx={{ height: 10, borderRadius: 5, "& .MuiLinearProgress-bar": { backgroundColor: color } }}
      />
      <Box sx={{ display: "flex", flexDirection: { xs: "column", sm: "row" }, gap: 2 }}>
        <FigureTile
          caption={HOUSES_CAPTION}
          value={outOfText(grouped(figures.housesDelivered), grouped(figures.totalHouses))}
        />
        <FigureTile caption={STREETS_CAPTION} value={outOfText(figures.streetsCompleted, figures.totalStreets)} />
        <FigureTile caption={LAST_UPDATED_CAPTION} value={formatLastUpdate(figures.lastUpdate)} />
      </Box>
    </Box>
  );
}
