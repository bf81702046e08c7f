// The app bar's bell: the newest notifications live, their unread count,
// opening one (marked read, then its order or client), and mark all read.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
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
import { NotificationBellView } from "./NotificationBellView";

export function NotificationBell() {
  const { currentUser } = useAuth();
  const { db } = useStaffBackend();
  const navigate = useNavigate();
  const [entries, setEntries] = useState<BellEntry[]>([]);
  // Null while nobody is signed in; the effect and the render below both test for it.
  const userId = currentUser?.uid ?? null;

  useEffect(() => {
    if (userId === null) return;
    // Handing the watch's result back to React lets it end the old watch when the user or database
    // changes, or the bell unmounts.
    return watchNewestNotifications(db, userId, setEntries);
  }, [db, userId]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (userId === null) return null;

  const open = async (entry: BellEntry) => {
    try {
      if (isUnread(entry)) await markNotificationRead(db, userId, entry.id);
    } catch (failure) {
      console.error("Could not mark the notification read:", failure);
      // When marking fails, the bell stays where it is instead of navigating; an entry already
      // read skips the write and goes straight on.
      return;
    }
    const target = entryTarget(entry);
    // An entry with neither order nor client has no target; it is marked read and the page stays.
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
    <NotificationBellView
      entries={entries}
      onOpenEntry={(entry) => void open(entry)}
      onMarkAllRead={() => void markAll()}
    />
  );
}
