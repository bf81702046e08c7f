// The zones chosen so far, in the order they were added, with their
// household total.
import Delete from "@mui/icons-material/Delete";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SalesZone } from "../../../../domain/zones/salesCatalogue";

/**
 * Counts only finite numbers; a missing household count, a text or NaN adds 0, so one incomplete
 * entry cannot turn the total into NaN. Counts of 4200, "300", undefined and 1800 give 6000, and
 * an empty list gives 0.
 */
export const totalHouseholds = (zones: readonly { households?: unknown }[]): number =>
  zones.reduce(
    (sum, zone) =>
      sum + (typeof zone.households === "number" && Number.isFinite(zone.households) ? zone.households : 0),
    0,
  );

/**
 * Shows the same zones twice, first in a scrolling list with location and households, then in a
 * short list of names. Both delete buttons call onRemove and change nothing here; a row disappears
 * when the parent passes a shorter list. The row keys join id and index, so they stay distinct
 * even if an id occurs twice.
 */
export function SelectedZonesPanel({
  zones,
  duration,
  onRemove,
}: {
  /**
   * Each zone needs a numeric households, because the first list calls toLocaleString on it
   * without a check; only the total below tolerates gaps. ZoneSelectionStep fills missing values
   * before it passes the zones in.
   */
  zones: readonly SalesZone[];
  duration: number | undefined;
  /**
   * Receives the zone's id and not its row, so the caller cannot tell two rows with the same id
   * apart.
   */
  onRemove(zoneId: string): void;
}) {
  // Badge hides a zero unless showZero is set, and by default it shows counts over 99 as "99+".
  // The aria-label and the "Selected Zones" line below carry the exact number.
  return (
    <Paper variant="outlined" sx={{ p: 2 }} aria-label="Selected zones panel" role="region">
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 1 }}>
        <Typography variant="h6" component="h3">
          Selected Zones
        </Typography>
        <Badge
          badgeContent={zones.length}
          color="primary"
          showZero
          role="img"
          aria-label={`${zones.length} selected`}
          sx={{ ml: 1 }}
        />
      </Box>
      <List dense sx={{ maxHeight: 400, overflowY: "auto" }} aria-label="Selected zones list">
        {zones.length === 0 ? (
          <ListItem>
            <ListItemText primary="No zones selected yet" secondary="Select zones from the left panel" />
          </ListItem>
        ) : (
          zones.map((zone, index) => (
            <ListItem
              key={`${zone.id}-${index}`}
              secondaryAction={
                <Tooltip title="Remove zone">
                  <IconButton edge="end" aria-label="Remove zone" onClick={() => onRemove(zone.id)}>
                    <Delete />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemText
                primary={zone.name}
                secondary={`${zone.location} • ${zone.households.toLocaleString()} households`}
              />
            </ListItem>
          ))
        )}
      </List>
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="subtitle1" component="h3">{`Selected Zones (${zones.length})`}</Typography>
      {zones.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          No zones selected yet. Use the map to select distribution areas.
        </Typography>
      ) : (
        <List dense disablePadding>
          {zones.map((zone, index) => (
            <ListItem
              key={`${zone.id}-${index}`}
              disableGutters
              secondaryAction={
                <IconButton size="small" aria-label={`Remove ${zone.name}`} onClick={() => onRemove(zone.id)}>
                  <Delete fontSize="small" />
                </IconButton>
              }
            >
              <ListItemText primary={zone.name} />
            </ListItem>
          ))}
        </List>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontWeight: 600 }}>
        Total Households: <span data-testid="total-households">{totalHouseholds(zones).toLocaleString()}</span>
      </Typography>
      <Typography
        variant="body2"
        color="text.secondary"
      >{`Door hangers will be distributed to all households in selected zones during your ${duration ?? ""}-month campaign.`}</Typography>
    </Paper>
  );
}
