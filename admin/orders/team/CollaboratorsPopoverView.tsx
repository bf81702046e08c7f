// The collaborators popover as drawn from what it is given: the sales team,
// the owner marked and each other teammate with a tick for being listed.
import {
  Avatar,
  Box,
  Checkbox,
  CircularProgress,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Popover,
  Typography,
} from "@mui/material";
import {
  COLLABORATORS_EXPLANATION,
  COLLABORATORS_TITLE,
  NO_TEAMMATES,
  PRIMARY_OWNER_LABEL,
} from "./collaboratorsTexts";
import { teammateLabel, type Teammate } from "./orderTeamModel";

/**
 * Everything shown comes in through these props; the view keeps no state, so a tick moves only
 * when `listed` changes.
 */
export interface CollaboratorsPopoverViewProps {
  anchorEl: HTMLElement | null;
  onClose(): void;
  loading: boolean;
  teammates: readonly Teammate[];
  /**
   * With null no row matches, so nobody is marked as owner and each teammate can be ticked.
   */
  ownerId: string | null;
  /** The collaborators as listed now. */
  listed: readonly string[];
  /** The teammate whose change is being written, if any. */
  saving: string | null;
  /**
   * Receives only the id. Whether that adds or removes the teammate is worked out by the receiver
   * from its own list.
   */
  onToggle(teammateId: string): void;
}

/**
 * Shows one of three bodies. Loading is tested before the empty list, so the notice about having
 * no teammates does not flash up while the team is still being fetched. In the list the whole row
 * is the button: the checkbox has no handler of its own, a click on it bubbles up to the row, and
 * it is left out of the tab order so that the keyboard stops once per row.
 */
export function CollaboratorsPopoverView(props: CollaboratorsPopoverViewProps) {
  const { anchorEl, loading, teammates, ownerId, listed, saving } = props;
  return (
    <Popover
      open={anchorEl !== null}
      anchorEl={anchorEl}
      onClose={props.onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
    >
      <Box sx={{ p: 2, width: 320 }}>
        <Typography variant="subtitle1">{COLLABORATORS_TITLE}</Typography>
        <Typography variant="body2" color="text.secondary">
          {COLLABORATORS_EXPLANATION}
        </Typography>
        {loading ? (
          <CircularProgress size={24} />
        ) : teammates.length === 0 ? (
          <Typography variant="body2">{NO_TEAMMATES}</Typography>
        ) : (
          <List dense>
            {teammates.map((teammate) => {
              // Decides three things in the row: it is disabled, its second line names the role
              // instead of the email, and it has no checkbox. Other rows are disabled only while
              // their own change is being written.
              const isOwner = teammate.id === ownerId;
              // One label serves as the visible name, the source of the avatar's first letter and
              // the checkbox's accessible name.
              const label = teammateLabel(teammate);
              return (
                <ListItemButton
                  key={teammate.id}
                  disabled={isOwner || saving === teammate.id}
                  onClick={() => props.onToggle(teammate.id)}
                  data-teammate={teammate.id}
                >
                  <ListItemAvatar>
                    <Avatar>{label.charAt(0).toUpperCase()}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={label} secondary={isOwner ? PRIMARY_OWNER_LABEL : teammate.email} />
                  {!isOwner && (
                    <Checkbox
                      edge="end"
                      checked={listed.includes(teammate.id)}
                      tabIndex={-1}
                      slotProps={{ input: { "aria-label": label } }}
                    />
                  )}
                </ListItemButton>
              );
            })}
          </List>
        )}
      </Box>
    </Popover>
  );
}
