// The shell's camera for the profile photo, and the help for a refused
// camera or photos permission.
import { CAMERA_PLUGIN_NAME, getCameraPhoto } from "../../../platform/native/camera";
import { isPluginAvailable, nativePlatformName } from "../../../platform/native/bridge";
import {
  ANDROID_SETTINGS_PATH,
  cameraRefusedText,
  IOS_SETTINGS_PATH,
  NO_CAMERA_TEXT,
  photosRefusedText,
} from "./profileTexts";

export type PhotoSource = "camera" | "library";

export interface NativePhoto {
  bytes: Uint8Array;
  type: string;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === "string" ? error : "";

/** The picked picture's bytes, or null when the courier cancelled. */
export async function takeNativePhoto(source: PhotoSource): Promise<NativePhoto | null> {
  if (!isPluginAvailable(CAMERA_PLUGIN_NAME)) throw new Error(NO_CAMERA_TEXT);
  let dataUrl: string | undefined;
  try {
    const photo = await getCameraPhoto({
      source: source === "camera" ? "CAMERA" : "PHOTOS",
      direction: "FRONT",
      resultType: "dataUrl",
      quality: 85,
      width: 512,
      height: 512,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
    dataUrl = photo.dataUrl;
  } catch (error) {
    if (/cancel/i.test(messageOf(error))) return null;
    throw error;
  }
  if (!dataUrl) return null;
  return dataUrlToBytes(dataUrl);
}

export function dataUrlToBytes(dataUrl: string): NativePhoto {
  const comma = dataUrl.indexOf(",");
  const header = comma < 0 ? "" : dataUrl.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(header)?.[1] ?? "image/jpeg";
  const binary = atob(comma < 0 ? "" : dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return { bytes, type };
}

/** The way to the app's permissions, or null when the error is no refusal of one. */
export function photoPermissionHelp(
  source: PhotoSource,
  error: unknown,
  platform: string = nativePlatformName(),
): string | null {
  if (!/denied|not authori[sz]ed|permission/i.test(messageOf(error))) return null;
  const path = platform === "ios" ? IOS_SETTINGS_PATH : ANDROID_SETTINGS_PATH;
  return source === "camera" ? cameraRefusedText(path) : photosRefusedText(path);
}
