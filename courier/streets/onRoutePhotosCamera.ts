// A door photo from the shell's own camera or picture library, as a file like
// the browser's inputs deliver. Null when nothing came back.
import { getCameraPhoto, type CameraPhotoOptions } from "../../platform/native/camera";

export async function shellDoorPicture(source: CameraPhotoOptions["source"]): Promise<File | null> {
  try {
    const picture = await getCameraPhoto({ source, direction: "REAR", resultType: "dataUrl", correctOrientation: true });
    if (!picture.dataUrl) return null;
    const bytes = await (await fetch(picture.dataUrl)).blob();
    return new File([bytes], `door.${picture.format || "jpeg"}`, { type: bytes.type || "image/jpeg" });
  } catch (error) {
    // A closed camera, a closed library and a refused permission all end here.
    console.warn("[ActiveShiftScreen] no photo from the shell camera:", error);
    return null;
  }
}
