// The cannot-deliver exchange on the app's own sign-in and database, with the
// company website it is sent to.
import { waitForPendingWrites } from "../../../platform/backend/docdb";
import { siteOrigin } from "../../core/companySiteClient";
import { auth, db } from "../../core/backendService";
import { isCantDeliverRefused, type CantDeliverItem } from "./cantDeliverHttp";
import {
  closeQueuedReports,
  onCantDeliverEvent,
  submitCantDeliver,
  syncCantDeliverRow,
  newCantDeliverClientId,
  type CantDeliverDeps,
} from "./cantDeliverService";

const site: CantDeliverDeps = {
  origin: siteOrigin,
  user: () => auth.currentUser,
  waitForPendingWrites: () => waitForPendingWrites(db),
};

export const cantDeliverService = {
  submitCantDeliver: (item: CantDeliverItem) => submitCantDeliver(site, item),
  syncCantDeliverRow: (payload: unknown) => syncCantDeliverRow(site, payload),
  closeQueuedReports,
  onCantDeliverEvent,
  newCantDeliverClientId,
  isCantDeliverRefused,
};
