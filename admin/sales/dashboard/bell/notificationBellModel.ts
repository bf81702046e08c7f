// What the bell shows of its entries: the unread count, the button's name for
// it (capped like the badge) and how long ago each entry came.
import dayjs from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";
import { isUnread, type BellEntry } from "./bellNotifications";
import { NOTIFICATIONS_TITLE, unreadButtonLabel } from "./notificationBellTexts";

dayjs.extend(relativeTime);

/** The badge shows "99+" past this, and the button's name says what the badge shows. */
export const BADGE_MAX = 99;

export const unreadCount = (entries: readonly BellEntry[]): number => entries.filter(isUnread).length;

const shownCount = (unread: number) => (unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread));

export const bellButtonLabel = (unread: number): string =>
  unread === 0 ? NOTIFICATIONS_TITLE : unreadButtonLabel(shownCount(unread));

export const entryAge = (entry: BellEntry): string => (entry.createdAt ? dayjs(entry.createdAt).fromNow() : "");
