// Puts the street row kinds, bound to the app's street services and photo
// uploads, in the app drain's registry; that code loads when the drain first runs.
import { registerSyncRowKinds } from "../core/syncRowRegistry";

export function registerStreetRowKinds(): void {
  registerSyncRowKinds("streets", async () => {
    const [{ streetRowKinds }, { deliveriesLedger, streetService }, { cantDeliverService }, photos] = await Promise.all(
      [
        import("./streetRowKinds"),
        import("./streetService"),
        import("./cant-deliver/appCantDeliverService"),
        import("../core/proofPhotos"),
      ],
    );
    return streetRowKinds({
      streets: {
        submitStreetCompletion: streetService.submitStreetCompletion,
        setParcelDelivered: streetService.setParcelDelivered,
        setParcelsDelivered: streetService.setParcelsDelivered,
        isPermissionDenied: deliveriesLedger.isPermissionDenied,
      },
      cantDeliver: {
        syncCantDeliverRow: cantDeliverService.syncCantDeliverRow,
        isCantDeliverRefused: cantDeliverService.isCantDeliverRefused,
      },
      photos: {
        offlinePhotoToProofPhoto: photos.offlinePhotoToProofPhoto,
        uploadProofPhoto: photos.uploadProofPhoto,
        writePhotoIndex: photos.writePhotoIndex,
      },
    });
  });
}
