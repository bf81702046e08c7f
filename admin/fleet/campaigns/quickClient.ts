// A client added from the Create Campaign dialog: written to `clients` with a
// portal code from the cryptographic source that no other client holds, and
// copied to the portal so the code signs in at once.
import { doc, runTransaction, serverTimestamp, Timestamp, type Firestore } from "../../../platform/backend/docdb";
import type { Auth } from "../../../platform/backend/auth";
import { CLIENTS_COLLECTION } from "../../records/clients/clientRecord";
import { portalCodeService } from "../../clients/portalCodeService";

export interface QuickClientInput {
  businessName: string;
  contactName: string;
  email: string;
  phone?: string;
}

export interface CampaignClient {
  id: string;
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  portalAccessCode: string;
}

/** Creations in one millisecond take the next free one. */
const ID_TRIES = 5;

export async function createQuickClient(
  deps: { db: Firestore; auth: Auth; clock?: () => number },
  input: QuickClientInput,
): Promise<CampaignClient> {
  const { db, auth } = deps;
  const millis = (deps.clock ?? Date.now)();
  const staff = auth.currentUser;
  const staffId = staff?.uid ?? "";
  const staffName = staff?.displayName ?? "";
  const portalAccessCode = await portalCodeService(db).generateUniquePortalCode();
  const now = Timestamp.fromMillis(millis);
  const shown = {
    businessName: input.businessName.trim(),
    contactName: input.contactName.trim(),
    email: input.email.trim(),
    phone: (input.phone ?? "").trim(),
    portalAccessCode,
  };
  const record = {
    ...shown,
    address: "",
    salespersonId: staffId,
    salespersonName: staffName,
    acquisitionDate: new Date(millis).toISOString().slice(0, 10),
    source: "direct",
    totalOrders: 0,
    totalSpent: 0,
    outstandingBalance: 0,
    status: "active",
    isPaid: false,
    hasPortalAccess: true,
    welcomeEmailSent: false,
    communicationPreferences: { email: true, sms: false, phone: false },
    createdAt: now,
    updatedAt: now,
    createdBy: staffId || "admin",
    createdByName: staffName,
    createdVia: "campaign-modal-quick-add",
  };
  for (let attempt = 0; attempt < ID_TRIES; attempt++) {
    const id = `client_${millis + attempt}`;
    const ref = doc(db, CLIENTS_COLLECTION, id);
    const created = await runTransaction(db, async (transaction) => {
      if ((await transaction.get(ref)).exists()) return false;
      transaction.set(ref, { id, ...record, serverCreatedAt: serverTimestamp() });
      return true;
    });
    // The server copies the client to the portal, so the code signs in once the copy lands.
    if (created) return { id, ...shown };
  }
  throw new Error("Could not find a free client id; try again.");
}
