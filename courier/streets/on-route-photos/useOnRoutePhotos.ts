// The on-route door photos on the page's own storage and database.
import { compressImage } from "../../core/photoCompression";
import { uploadProofPhoto } from "../../core/proofPhotos";
import { appStreetDeps } from "../appStreetDeps";
import { recordAnytimePhoto } from "./anytimePhoto";
import {
  useOnRoutePhotosWith,
  type OnRoutePhotosControl,
  type OnRoutePhotosInput,
  type OnRouteSendDeps,
} from "./useOnRoutePhotosState";

/**
 * Built once when the module loads, so each render hands the hook the same object.
 */
const appSendDeps: OnRouteSendDeps = {
  compress: (file) => compressImage(file),
  upload: (photo) => uploadProofPhoto(photo),
  // Passes onAccepted through, because the queue raises the street's confirmed count only inside
  // that callback.
  record: (input, onAccepted) => recordAnytimePhoto(appStreetDeps, input, onAccepted),
  // The queue asks for 1500 ms after the first failed attempt and 3000 ms after the second.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

export function useOnRoutePhotos(input: OnRoutePhotosInput): OnRoutePhotosControl {
  return useOnRoutePhotosWith(appSendDeps, input);
}

export type { OnRoutePhotosControl, OnRoutePhotosInput } from "./useOnRoutePhotosState";
