// The bell as drawn from what it is given: the button with its unread badge
// and the menu of entries; which entry was picked goes back to the container.
import { useState, type ReactElement } from "react";
import Assignment from "@mui/icons-material/AssignmentInd";
import Check from "@mui/icons-material/Check";
import NotificationsIcon from "@mui/icons-material/Notifications";
import Payment from "@mui/icons-material/Payment";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Timeline from "@mui/icons-material/Timeline";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { isUnread, type BellEntry } from "./bellNotifications";
import { BADGE_MAX, bellButtonLabel, entryAge, unreadCount } from "./notificationBellModel";
import {
  MARK_ALL_READ_LABEL,
  NO_NOTIFICATIONS_TEXT,
  NOTIFICATIONS_TITLE,
  READ_MARK_LABEL,
} from "./notificationBellTexts";

/**
 * Both sizes are in pixels; a list taller than the maximum scrolls inside the menu.
 */
const MENU_WIDTH = 360;
const MENU_MAX_HEIGHT = 480;

/**
 * Takes any string, since a stored kind may be one this code has no case for. The `data-kind-icon`
 * attribute names the chosen icon in the page, which is how a test can tell them apart.
 */
export function notificationKindIcon(kind: string): ReactElement {
  switch (kind) {
    // Being put on an order and being taken off it share one icon; the message tells them apart.
    case "assigned":
    case "unassigned":
      return <Assignment fontSize="small" data-kind-icon="assignment" />;
    case "transferred":
      return <SwapHoriz fontSize="small" data-kind-icon="transfer" />;
    case "payment_recorded":
      return <Payment fontSize="small" data-kind-icon="payment" />;
    case "note_mention":
      return <AlternateEmail fontSize="small" data-kind-icon="mention" />;
    case "stage_changed":
      return <Timeline fontSize="small" data-kind-icon="stage" />;
    // Keeps an entry with an unfamiliar kind visible and clickable: "something_new" gets the bell.
    default:
      return <NotificationsIcon fontSize="small" data-kind-icon="bell" />;
  }
}

export interface NotificationBellViewProps {
  /**
   * Drawn in the order given; nothing is sorted or cut here.
   */
  entries: readonly BellEntry[];
  /**
   * Called for read entries too, so the receiver has to check whether there is still something to
   * mark.
   */
  onOpenEntry(entry: BellEntry): void;
  /**
   * Reachable only while at least one entry is unread; the menu stays open afterwards.
   */
  onMarkAllRead(): void;
}

/**
 * Keeps no copy of the entries: badge, button label, link and row shading all follow from the
 * `entries` prop. Marking something read therefore shows only once the container passes a new
 * list.
 */
export function NotificationBellView({ entries, onOpenEntry, onMarkAllRead }: NotificationBellViewProps) {
  // Serves as both position and open flag: the clicked button while the menu is open, null while
  // it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Counts within the entries given, so it can be lower than the number stored: 30 unread of which
  // 25 are handed over give 25.
  const unread = unreadCount(entries);

  return (
    <>
      <Tooltip title={NOTIFICATIONS_TITLE}>
        <IconButton
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-label={bellButtonLabel(unread)}
        >
          <Badge badgeContent={unread === 0 ? undefined : unread} max={BADGE_MAX} color="error">
            <NotificationsIcon />
          </Badge>
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { width: MENU_WIDTH, maxHeight: MENU_MAX_HEIGHT } } }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, py: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{NOTIFICATIONS_TITLE}</Typography>
          {unread > 0 && (
            <Link component="button" variant="body2" onClick={onMarkAllRead}>
              {MARK_ALL_READ_LABEL}
            </Link>
          )}
        </Box>
        <Divider />
        {entries.length === 0 && (
          <Typography sx={{ px: 2, py: 1.5 }} color="text.secondary">
            {NO_NOTIFICATIONS_TEXT}
          </Typography>
        )}
        {entries.map((entry) => (
          <MenuItem
            key={entry.id}
            onClick={() => {
              // Closes the menu before passing the entry on, so it does not hang open while the
              // container marks the entry and navigates, nor stay open if that fails.
              setAnchor(null);
              onOpenEntry(entry);
            }}
            sx={{
              bgcolor: isUnread(entry) ? "action.hover" : "transparent",
              gap: 1.5,
              whiteSpace: "normal",
              alignItems: "flex-start",
            }}
          >
            <Box sx={{ pt: 0.5 }}>{notificationKindIcon(entry.kind)}</Box>
            <Box sx={{ flex: 1 }}>
              <Typography variant="body2">{entry.message}</Typography>
              <Typography variant="caption" color="text.secondary">
                {entryAge(entry)}
              </Typography>
            </Box>
            {!isUnread(entry) && <Check fontSize="small" color="disabled" aria-label={READ_MARK_LABEL} />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
