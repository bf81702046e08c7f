// The wizard's backend operations on the page's handles, with the page's one
// pending auto-save shared by every wizard shell on the page.
import { db } from "../backend/staffService";
import { saveIncompleteOrder } from "../backend/staffData";
import { orderLookupOperations } from "../backend/orderLookup";
import { orderDraftService } from "./orderDrafts";

export const { getOrder, getIncompleteOrder } = orderLookupOperations({ db });
export const { saveDraft, loadDraft, scheduleDraftAutoSave, cancelDraftAutoSave, saveDraftNow } = orderDraftService({
  saveIncompleteOrder,
  getIncompleteOrder,
});
