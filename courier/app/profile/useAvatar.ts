// The courier's live photo: re-read whenever the store says this courier's
// photo changed, wherever on the page it changed.
import { useCallback, useEffect, useState } from "react";
import { readAvatar, subscribeAvatar, writeAvatar } from "./profilePhotoStore";

export function useAvatar(courierId: string | null | undefined): {
  photo: string | null;
  setPhoto: (dataUrl: string | null) => boolean;
} {
  const [photo, setPhotoState] = useState(() => readAvatar(courierId));
  useEffect(() => {
    setPhotoState(readAvatar(courierId));
    if (!courierId) return undefined;
    return subscribeAvatar((changed) => {
      if (changed === courierId) setPhotoState(readAvatar(courierId));
    });
  }, [courierId]);
  const setPhoto = useCallback(
    (dataUrl: string | null) => (courierId ? writeAvatar(courierId, dataUrl) : false),
    [courierId],
  );
  return { photo, setPhoto };
}
