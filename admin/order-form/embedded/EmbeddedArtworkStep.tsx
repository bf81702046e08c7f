// The embeddable form's artwork step: a staff member signed in keeps artwork
// in the account's own folder, as in the wizard; a visitor's goes to the
// page's upload folder.
import { useMemo } from "react";
import { storage } from "../../backend/staffService";
import { FileUploadStep } from "../steps/artwork/FileUploadStep";
import { useStaffSignedIn } from "../payment/useStaffSignedIn";
import { uploadIdOfPage, visitorArtworkStore } from "./visitorArtwork";

export function EmbeddedArtworkStepOnPage() {
  const staff = useStaffSignedIn();
  const visitorStore = useMemo(() => visitorArtworkStore(storage, uploadIdOfPage()), []);
  return staff ? <FileUploadStep /> : <FileUploadStep store={visitorStore} />;
}
