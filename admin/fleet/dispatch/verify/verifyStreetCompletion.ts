// A manager's decision on a completed street: the audit record and the
// street's verification fields go out in one batch, so a decision is either
// recorded on both or on neither (a missing street fails the whole batch).
import { Timestamp, collection, doc, writeBatch, type Firestore } from "../../../../platform/backend/docdb";
import { STREETS } from "../../../records/fleet/fleetRecords";
import { VERIFICATION_AUDIT } from "./verifyRecords";

export type VerificationDecision = "approve" | "reject" | "flag";

export interface VerificationActor {
  uid: string;
  displayName: string;
}

/** The street's verification fields each decision writes, beside who and when. */
export function decisionFields(decision: VerificationDecision, reason: string): Record<string, unknown> {
  switch (decision) {
    case "approve":
      return { verifiedByManager: true, verificationStatus: "approved", flagged: false };
    case "reject":
      return { verifiedByManager: false, verificationStatus: "rejected", status: "assigned", rejectionReason: reason };
    case "flag":
      return {
        verifiedByManager: false,
        verificationStatus: "flagged",
        flagged: true,
        ...(reason.trim() !== "" ? { rejectionReason: reason } : {}),
      };
  }
}

export async function verifyStreetCompletion(
  db: Firestore,
  streetId: string,
  decision: VerificationDecision,
  actor: VerificationActor,
  reason?: string | null,
): Promise<void> {
  if (!actor.uid) throw new RangeError("verifyStreetCompletion: actor.uid is required");
  const given = reason ?? "";
  if (decision === "reject" && given.trim() === "")
    throw new RangeError("verifyStreetCompletion: a reason is required to reject a completion");
  const now = Timestamp.now();
  const verifiedByName = actor.displayName || "Admin";
  const batch = writeBatch(db);
  batch.set(doc(collection(db, VERIFICATION_AUDIT)), {
    streetId,
    decision,
    verifiedBy: actor.uid,
    verifiedByName,
    reason: given,
    createdAt: now,
  });
  batch.update(doc(db, STREETS, streetId), {
    ...decisionFields(decision, given),
    verifiedBy: actor.uid,
    verifiedByName,
    verifiedAt: now,
    updatedAt: now,
  });
  await batch.commit();
}
