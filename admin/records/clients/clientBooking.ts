// The appointment booked with an order, kept on its client. Order submission
// loads this module on demand.
import { doc, Timestamp, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { CLIENTS_COLLECTION } from "./clientRecord";

export interface BookingDetails {
  date: string | null;
  /** A slot such as "09:30 AM" or "01:00 PM". */
  time: string;
  notes: string;
  /** Answered marketing questions by key, in the order asked. */
  questions: Record<string, string>;
}

/** Writes the booking on the client with the writer's clock; logs and throws when the write fails. */
export async function updateClientBookingDetails(
  db: Firestore,
  clientId: string,
  booking: BookingDetails,
  now: () => Date = () => new Date(),
): Promise<void> {
  try {
    await updateDoc(doc(db, CLIENTS_COLLECTION, clientId), {
      bookingDetails: booking,
      updatedAt: Timestamp.fromDate(now()),
    });
    console.log("Client booking details updated successfully:", clientId);
  } catch (error) {
    console.error("Error updating client booking details:", error);
    throw error;
  }
}
