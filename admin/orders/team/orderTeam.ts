// Who works an order: adding or removing one collaborator, and handing the
// order to another salesperson. Each writes the order, then logs the change
// on the order and tells the people concerned (side writes that never fail
// the change); nobody is told of their own action.
import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  serverTimestamp,
  updateDoc,
  type Firestore,
} from "../../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { appendOrderActivity } from "../../records/orders/orderActivityLog";
import { notifyUsers } from "../../records/staffNotifications";

export interface Teammate {
  id: string;
  displayName?: string;
  name?: string;
  email?: string;
}

export function teammateLabel(teammate: Teammate): string {
  return teammate.displayName || teammate.name || teammate.email || teammate.id;
}

const actorOrDefault = (actorName: string) => (actorName.trim() === "" ? "A teammate" : actorName);

export interface TeamChangeActor {
  actorId: string;
  actorName: string;
}

/** Adds the teammate when absent, removes it when present; gives whether it is listed afterwards. */
export async function toggleCollaborator(
  db: Firestore,
  orderId: string,
  teammateId: string,
  wasListed: boolean,
  { actorId, actorName }: TeamChangeActor,
): Promise<boolean> {
  await updateDoc(doc(db, ORDERS_COLLECTION, orderId), {
    assignedTo: wasListed ? arrayRemove(teammateId) : arrayUnion(teammateId),
    updatedAt: serverTimestamp(),
  });
  await appendOrderActivity(db, orderId, actorId, wasListed ? "team_unassigned" : "team_assigned", {
    userId: teammateId,
  });
  if (!wasListed && teammateId !== actorId) {
    await notifyUsers(db, [teammateId], {
      kind: "assigned",
      message: `${actorOrDefault(actorName)} assigned you to an order`,
      orderId,
      actorId,
      actorName,
    });
  }
  return !wasListed;
}

/** The refusal shown before anything is written, or null when the choice may go ahead. */
export function transferChoiceError(newOwnerId: string, currentOwnerId: string | null): string | null {
  if (newOwnerId === "") return "Pick a new owner.";
  return newOwnerId === currentOwnerId ? "That user is already the owner." : null;
}

/** The owners told of a transfer: both of them, leaving out empty ids and the actor. */
export function transferRecipients(previousOwner: string | null, newOwner: string, actorId: string): string[] {
  return [newOwner, previousOwner ?? ""].filter((id) => id !== "" && id !== actorId);
}

export interface TransferRequest extends TeamChangeActor {
  orderId: string;
  newOwnerId: string;
  keepPreviousAsCollaborator: boolean;
}

/** Reads the stored owner, then hands the order on; throws "Order not found" for a deleted order. */
export async function transferOwnership(
  db: Firestore,
  { orderId, newOwnerId, keepPreviousAsCollaborator, actorId, actorName }: TransferRequest,
): Promise<void> {
  const orderRef = doc(db, ORDERS_COLLECTION, orderId);
  const snapshot = await getDoc(orderRef);
  if (!snapshot.exists()) throw new Error("Order not found");
  const stored: unknown = snapshot.get("salespersonId");
  const previousOwner = typeof stored === "string" && stored !== "" ? stored : null;
  const keepsPrevious = keepPreviousAsCollaborator && previousOwner !== null && previousOwner !== newOwnerId;
  await updateDoc(orderRef, {
    salespersonId: newOwnerId,
    updatedAt: serverTimestamp(),
    ...(keepsPrevious ? { assignedTo: arrayUnion(previousOwner) } : {}),
  });
  await appendOrderActivity(db, orderId, actorId, "ownership_transferred", {
    from: previousOwner,
    to: newOwnerId,
    keepPrevAsCollaborator: keepPreviousAsCollaborator,
  });
  await notifyUsers(db, transferRecipients(previousOwner, newOwnerId, actorId), {
    kind: "transferred",
    message: `${actorOrDefault(actorName)} transferred ownership of an order`,
    orderId,
    actorId,
    actorName,
  });
}

export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== "" ? error.message : fallback;
}
