// The courier's own photo, kept on this phone only: one local storage key per
// courier, and one set of listeners for the page so every picture of that
// courier follows a change at once.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";

const AVATAR_KEY_PREFIX = "tq_avatar_v1:";
const DATA_IMAGE_PREFIX = "data:image/";

type AvatarListener = (courierId: string) => void;
const listeners = new Set<AvatarListener>();

export function avatarKey(courierId: string): string {
  return `${AVATAR_KEY_PREFIX}${courierId}`;
}

/** The stored photo's data address, or null for the eagle. */
export function readAvatar(courierId: string | null | undefined): string | null {
  if (!courierId) return null;
  const stored = safeStorageGet(avatarKey(courierId));
  return stored !== null && stored.startsWith(DATA_IMAGE_PREFIX) ? stored : null;
}

/** Stores the photo, or removes it with null; answers whether the storage took it. */
export function writeAvatar(courierId: string, dataUrl: string | null): boolean {
  const stored =
    dataUrl === null ? safeStorageRemove(avatarKey(courierId)) : safeStorageSet(avatarKey(courierId), dataUrl);
  if (!stored) return false;
  for (const listener of [...listeners]) {
    try {
      listener(courierId);
    } catch {
      // One broken picture must not keep the others stale.
    }
  }
  return true;
}

/** Tells the listener of every stored change; answers the function that stops it. */
export function subscribeAvatar(listener: AvatarListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
