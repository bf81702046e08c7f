// A zone's card in the pickers' grid, and its details dialog.
import LocationOn from "@mui/icons-material/LocationOn";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActions from "@mui/material/CardActions";
import CardContent from "@mui/material/CardContent";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { SalesZone } from "../../../../domain/zones/salesCatalogue";

/**
 * Groups digits by the locale of the browser; in US English 4200 becomes "4,200 households".
 */
export const householdsText = (households: number): string => `${households.toLocaleString()} households`;

/**
 * Keeps no selection of its own: the parent works out selected from the form at each render.
 * Removing a zone in the side panel therefore turns this card's button back to Add as well.
 */
export function ZoneCard({
  zone,
  selected,
  onDetails,
  onAdd,
  onRemove,
}: {
  zone: SalesZone;
  /**
   * Decides which of the two buttons is drawn. Add and Remove replace each other, so a zone
   * already chosen cannot be added again from its card.
   */
  selected: boolean;
  onDetails(): void;
  onAdd(): void;
  onRemove(): void;
}) {
  // The zone's name is also the card's aria-label, which lets one card be found among many whose
  // buttons read the same. A selected card is dimmed to 0.7, but its buttons keep working.
  return (
    <Card
      variant="outlined"
      aria-label={zone.name}
      sx={{ opacity: selected ? 0.7 : 1, bgcolor: selected ? "action.selected" : undefined }}
    >
      <CardContent sx={{ pb: 1 }}>
        <Typography variant="subtitle1" component="h4" sx={{ fontWeight: 600 }}>
          {zone.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ display: "flex", gap: 0.5, alignItems: "flex-start" }}>
          <LocationOn fontSize="small" />
          {zone.location}
        </Typography>
        <Typography variant="body2">{householdsText(zone.households)}</Typography>
      </CardContent>
      <CardActions>
        <Button size="small" onClick={onDetails}>
          Details
        </Button>
        {selected ? (
          <Button size="small" color="error" onClick={onRemove}>
            Remove
          </Button>
        ) : (
          <Button size="small" variant="contained" onClick={onAdd}>
            Add
          </Button>
        )}
      </CardActions>
    </Card>
  );
}

/**
 * One dialog serves the whole grid: the parent passes in the zone to show and takes it away to
 * close. It only reports clicks and leaves both the form and its own closing to the parent.
 */
export function ZoneDetailsDialog({
  zone,
  open,
  selected,
  onClose,
  onAdd,
}: {
  /**
   * Null means there is nothing to show; the content below is drawn only for a zone, so its fields
   * can be read without further checks.
   */
  zone: SalesZone | null;
  open: boolean;
  /**
   * Hides the Add button for a zone already chosen. Removing is not offered here; that goes
   * through the card or the side panel.
   */
  selected: boolean;
  onClose(): void;
  /**
   * Adding does not close the dialog by itself, so the handler has to do that too, as
   * ZoneSelectionStep does by clearing its details.
   */
  onAdd(): void;
}) {
  // Both conditions must hold, so an open flag without a zone does not bring up an empty dialog.
  return (
    <Dialog open={open && zone !== null} onClose={onClose} maxWidth="sm" fullWidth>
      {zone ? (
        <>
          <DialogTitle>{`${zone.name} Details`}</DialogTitle>
          <DialogContent>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box>
                <Typography variant="subtitle2">Location</Typography>
                <Typography>{zone.location}</Typography>
              </Box>
              <Box>
                <Typography variant="subtitle2">Household Coverage</Typography>
                <Typography>{`This zone includes ${zone.households.toLocaleString()} households that will receive your door hangers.`}</Typography>
              </Box>
              <Box>
                <Typography variant="subtitle2">Distribution Information</Typography>
                <Typography variant="body2">
                  • Door hangers will be distributed to all residential addresses in this zone
                </Typography>
                <Typography variant="body2">• Distribution typically takes 1-2 weeks to complete</Typography>
                <Typography variant="body2">• Our team provides GPS-tracked delivery confirmation</Typography>
              </Box>
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>Close</Button>
            {selected ? null : (
              <Button variant="contained" onClick={onAdd}>
                Add to Selection
              </Button>
            )}
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
}
