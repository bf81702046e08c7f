// A door photo from the shell's own camera or picture library, as a file like
// the browser's inputs deliver. Null when nothing came back.
import { getCameraPhotoFile, type CameraPhotoOptions } from "../../../platform/native/camera";

export async function shellDoorPicture(source: CameraPhotoOptions["source"]): Promise<File | null> {
  try {
    return await getCameraPhotoFile(source, "door");
  } catch (error) {
    // A closed camera, a closed library and a refused permission all end here.
    console.warn("[ActiveShiftScreen] no photo from the shell camera:", error);
    return null;
  }
}
