// The app bar's bell: the newest notifications live, their unread count,
// opening one (marked read, then its order or client), and mark all read.
import { useEffect, useState, type ReactElement } from "react";
import { useNavigate } from "react-router-dom";
import dayjs from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";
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
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import {
  entryTarget,
  isUnread,
  markAllNotificationsRead,
  markNotificationRead,
  watchNewestNotifications,
  type BellEntry,
} from "./bellNotifications";

dayjs.extend(relativeTime);

const MENU_WIDTH = 360;
const MENU_MAX_HEIGHT = 480;
/** The badge shows "99+" past this, and the button's name says what the badge shows. */
const BADGE_MAX = 99;
const shownCount = (unread: number) => (unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread));

export function notificationKindIcon(kind: string): ReactElement {
  switch (kind) {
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
    default:
      return <NotificationsIcon fontSize="small" data-kind-icon="bell" />;
  }
}

export function NotificationBell() {
  const { currentUser } = useAuth();
  const { db } = useStaffBackend();
  const navigate = useNavigate();
  const [entries, setEntries] = useState<BellEntry[]>([]);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const userId = currentUser?.uid ?? null;

  useEffect(() => {
    if (userId === null) return;
    return watchNewestNotifications(db, userId, setEntries);
  }, [db, userId]);

  if (userId === null) return null;
  const unread = entries.filter(isUnread).length;

  const open = async (entry: BellEntry) => {
    setAnchor(null);
    try {
      if (isUnread(entry)) await markNotificationRead(db, userId, entry.id);
    } catch (failure) {
      console.error("Could not mark the notification read:", failure);
      return;
    }
    const target = entryTarget(entry);
    if (target !== null) await navigate(target);
  };

  const markAll = async () => {
    try {
      await markAllNotificationsRead(db, userId);
    } catch (failure) {
      console.error("Could not mark the notifications read:", failure);
    }
  };

  return (
    <>
      <Tooltip title="Notifications">
        <IconButton
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-label={unread === 0 ? "Notifications" : `Notifications: ${shownCount(unread)} unread`}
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
          <Typography sx={{ fontWeight: 700 }}>Notifications</Typography>
          {unread > 0 && (
            <Link component="button" variant="body2" onClick={() => void markAll()}>
              Mark all read
            </Link>
          )}
        </Box>
        <Divider />
        {entries.length === 0 && (
          <Typography sx={{ px: 2, py: 1.5 }} color="text.secondary">
            No notifications yet.
          </Typography>
        )}
        {entries.map((entry) => (
          <MenuItem
            key={entry.id}
            onClick={() => void open(entry)}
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
                {entry.createdAt ? dayjs(entry.createdAt).fromNow() : ""}
              </Typography>
            </Box>
            {!isUnread(entry) && <Check fontSize="small" color="disabled" aria-label="read" />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
