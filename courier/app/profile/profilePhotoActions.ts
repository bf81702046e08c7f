// What the photo panel does with a chosen picture, apart from how it is drawn:
// shrink it and store it, and say what went wrong in the courier's words.
import { shrinkPhotoToSquare } from "./profilePhotoShrink";
import { photoPermissionHelp, takeNativePhoto, type NativePhoto, type PhotoSource } from "./profilePhotoNative";
import { PHOTO_NOT_SAVED_TEXT } from "./profileTexts";

export type PhotoOutcome = { kind: "saved" } | { kind: "cancelled" } | { kind: "failed"; message: string };

export interface PhotoActionDeps {
  /** Stores the photo (null: the eagle); answers whether the storage took it. */
  store(dataUrl: string | null): boolean;
  shrink?: (file: Blob) => Promise<string>;
  takeNative?: (source: PhotoSource) => Promise<NativePhoto | null>;
  permissionHelp?: (source: PhotoSource, error: unknown) => string | null;
}

async function shrinkAndStore(deps: PhotoActionDeps, file: Blob): Promise<PhotoOutcome> {
  const dataUrl = await (deps.shrink ?? shrinkPhotoToSquare)(file);
  return deps.store(dataUrl) ? { kind: "saved" } : { kind: "failed", message: PHOTO_NOT_SAVED_TEXT };
}

/** A picture from the browser's file input. */
export async function saveChosenFile(deps: PhotoActionDeps, file: Blob): Promise<PhotoOutcome> {
  try {
    return await shrinkAndStore(deps, file);
  } catch {
    return { kind: "failed", message: PHOTO_NOT_SAVED_TEXT };
  }
}

/** A picture from the shell's camera or pictures; a cancelled picker changes nothing. */
export async function saveNativePhoto(deps: PhotoActionDeps, source: PhotoSource): Promise<PhotoOutcome> {
  try {
    const photo = await (deps.takeNative ?? takeNativePhoto)(source);
    if (photo === null) return { kind: "cancelled" };
    return await shrinkAndStore(deps, new Blob([photo.bytes.slice().buffer], { type: photo.type }));
  } catch (error) {
    return {
      kind: "failed",
      message: (deps.permissionHelp ?? photoPermissionHelp)(source, error) ?? PHOTO_NOT_SAVED_TEXT,
    };
  }
}

/** Back to the eagle: removes a stored photo; with none there is nothing to do. */
export function chooseEagle(deps: PhotoActionDeps, hasPhoto: boolean): PhotoOutcome {
  if (!hasPhoto) return { kind: "saved" };
  return deps.store(null) ? { kind: "saved" } : { kind: "failed", message: PHOTO_NOT_SAVED_TEXT };
}
