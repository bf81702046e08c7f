// Order submission and the order-to-client sync on the page's own backend handles, for the wizard's payment step.
import { db, getCurrentUser, storage } from "../../backend/staffService";
import { clientSyncService } from "../../contracts/clientSyncService";
import { orderSubmission } from "./orderSubmission";

export const { processOrderSubmission } = orderSubmission({ db, storage, placer: () => getCurrentUser()?.uid ?? null });
export const ClientSyncService = clientSyncService(db);
