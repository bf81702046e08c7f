// The proof photo's id and stored file name; one rule for the completion
// sheet's photos and the on-route door photos.
export { newProofPhotoId, proofPhotoFilename } from "../../core/proofPhoto";
