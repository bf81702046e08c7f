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
import { transferRecipients } from "./orderTeamModel";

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
