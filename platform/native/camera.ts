// The shell's camera: one photo from the camera or the phone's pictures. In a
// plain browser the plugin's web implementation asks for a file instead.
import { Camera } from "@capacitor/camera";
import { getNativeBridge, isNativeShell, isPluginAvailable } from "./bridge";
import { callPlugin } from "./nativeCall";

export const CAMERA_PLUGIN_NAME = "Camera";

export interface CameraPhotoOptions {
  source: "CAMERA" | "PHOTOS";
  direction?: "FRONT" | "REAR";
  resultType: "dataUrl" | "base64" | "uri";
  quality?: number;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
  allowEditing?: boolean;
  saveToGallery?: boolean;
}

export interface CameraPhoto {
  dataUrl?: string;
  base64String?: string;
  webPath?: string;
  format: string;
}

interface CameraPlugin {
  getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto>;
}

function cameraPlugin(): CameraPlugin {
  return getNativeBridge().plugin<CameraPlugin>(CAMERA_PLUGIN_NAME, () => Camera as unknown as CameraPlugin);
}

/** True when the page runs in the native shell and the shell offers its camera plugin. */
export function hasNativeCamera(): boolean {
  return isNativeShell() && isPluginAvailable(CAMERA_PLUGIN_NAME);
}

/**
 * One photo. A cancelled picker and a refused permission fail like any other
 * failure, with a NativeCallError whose message is the plugin's own text.
 */
export function getCameraPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
  return callPlugin(CAMERA_PLUGIN_NAME, "getPhoto", () => cameraPlugin().getPhoto(options));
}

/**
 * One rear-camera or library photo as a file like the browser's file inputs
 * deliver, named `<baseName>.<format>`; null when the plugin answered no picture.
 * Fails as `getCameraPhoto` does.
 */
export async function getCameraPhotoFile(source: CameraPhotoOptions["source"], baseName: string): Promise<File | null> {
  const picture = await getCameraPhoto({ source, direction: "REAR", resultType: "dataUrl", correctOrientation: true });
  if (!picture.dataUrl) return null;
  const bytes = await (await fetch(picture.dataUrl)).blob();
  return new File([bytes], `${baseName}.${picture.format || "jpeg"}`, { type: bytes.type || "image/jpeg" });
}
