// The completion sheet on the app's own database, journal and photos.
import { useMemo } from "react";
import { appStreetDeps as streetDeps } from "../appStreetDeps";
import * as completionJournal from "./completionJournal";
import { submitStreetCompletionWithBackstop } from "./completionBackstop";
import { sheetDeliveryStatus } from "./completionSheetDelivery";
import { newCompletionId } from "./streetCompletion";
import { usePhotos } from "../proof-photos/usePhotos";
import {
  useCompletionSheetWith,
  type CompletionSheetDeps,
  type CompletionSheetInputs,
} from "./useCompletionSheetState";

/**
 * Built once at module level, so the object keeps its identity across renders and between sheets.
 * It holds no state of its own; each call goes to the app's shared street dependencies.
 */
const appSubmitDeps: CompletionSheetDeps["submit"] = {
  now: () => Date.now(),
  journal: completionJournal,
  newCompletionId: () => newCompletionId(streetDeps),
  deliveryStatus: (campaignId, streetId, completionId) =>
    sheetDeliveryStatus(streetDeps, campaignId, streetId, completionId),
  // The completion id is handed through unchanged, which lets a repeated submission be matched to
  // its earlier ledger entry.
  submit: (payload, streetId, completionId) =>
    submitStreetCompletionWithBackstop(streetDeps, payload, streetId, completionId),
};

export function useCompletionSheet(inputs: CompletionSheetInputs) {
  const photos = usePhotos();
  // Keeps the same deps object until photos changes. A new object on each render would look like
  // changed dependencies to any hook comparing by identity.
  const deps = useMemo(() => ({ photos, submit: appSubmitDeps }), [photos]);
  return useCompletionSheetWith(inputs, deps);
}
