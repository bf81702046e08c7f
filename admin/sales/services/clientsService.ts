// The sales side's client operations: a live list of one salesperson's clients
// (with the legacy salesperson's older clients joined in), and deleting a client
// with its portal copy.
import {
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  query,
  where,
  type Firestore,
  type QuerySnapshot,
  type Unsubscribe,
} from "../../../platform/backend/docdb";
import type { Auth } from "../../../platform/backend/auth";
import { clientListEntryOf, type ClientListEntry } from "./clientListEntry";
import type { LegacySalesperson } from "./salespersonReads";

export { updateClientBookingDetails } from "../../records/clients/clientBooking";

/**
 * Both settings must be filled in before the addresses are compared, and the comparison ignores
 * case on both sides. With nobody signed in, the email is undefined, which equals no string, so
 * the answer is false.
 */
export function isLegacySalesperson(auth: Auth, legacy: LegacySalesperson): boolean {
  const email = auth.currentUser?.email?.toLowerCase();
  return legacy.email !== "" && legacy.accountId !== "" && email === legacy.email.toLowerCase();
}

export function subscribeToSalespersonClients(
  db: Firestore,
  auth: Auth,
  legacy: LegacySalesperson,
  salespersonId: string,
  onClients: (clients: ClientListEntry[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  console.log(`ClientsService: Setting up real-time subscription for clients of salesperson: ${salespersonId}`);
  // Decided once, at subscription time: a later sign-in change neither adds nor drops the legacy
  // query until the caller subscribes again.
  const withLegacy = isLegacySalesperson(auth, legacy);
  console.log(`ClientsService: legacy clients ${withLegacy ? "included" : "not included"}`);
  // Both listeners write into this one map, keyed by client id, so a client that both queries
  // deliver is listed once. A replaced entry keeps its place, since a Map holds insertion order;
  // nothing sorts the list.
  const entries = new Map<string, ClientListEntry>();
  const handOn = () => {
    console.log(`ClientsService: Merged update with ${entries.size} total clients`);
    onClients([...entries.values()]);
  };
  const clientsOf = (owner: string) => query(collection(db, "clients"), where("salespersonId", "==", owner));
  /** The main query's records win: the legacy query adds a client only when none is listed under its id. */
  const apply = (snapshot: QuerySnapshot, replaces: boolean) => {
    // One time for the whole snapshot, so entries built from the same batch of changes receive the
    // same value.
    const now = new Date().toISOString();
    for (const change of snapshot.docChanges()) {
      const id = change.doc.id;
      if (change.type === "removed") entries.delete(id);
      else if (replaces || (change.type === "added" && !entries.has(id)))
        entries.set(id, clientListEntryOf(id, change.doc.data(), salespersonId, now));
    }
  };
  const stops = [
    onSnapshot(
      clientsOf(salespersonId),
      (snapshot) => {
        apply(snapshot, true);
        console.log(`ClientsService: Primary query found ${snapshot.size} clients for ${salespersonId}`);
        handOn();
      },
      (error) => {
        console.error("ClientsService: Error in primary subscription:", error);
        // Only a failure of the main query reaches the caller's onError.
        onError?.(error);
      },
    ),
  ];
  if (withLegacy) {
    stops.push(
      onSnapshot(
        clientsOf(legacy.accountId),
        (snapshot) => {
          // These entries are also built with salespersonId, the id the caller asked for, not with
          // the legacy account id the query filters on.
          apply(snapshot, false);
          handOn();
        },
        (error) => {
          console.warn("ClientsService: Error in legacy subscription:", error);
          // A failed legacy query still hands on what the map holds, so the caller keeps a working
          // list; it is empty if the main query has not answered yet.
          handOn();
        },
      ),
    );
  }
  // Ends every listener that was opened, one or two, so the caller needs a single call.
  return () => {
    for (const stop of stops) stop();
  };
}

/** The server deletes the client's portal copy with it. */
export async function deleteClient(db: Firestore, clientId: string): Promise<void> {
  try {
    await deleteDoc(doc(db, "clients", clientId));
    console.log("Client deleted successfully:", clientId);
  } catch (error) {
    console.error("Error deleting client:", error);
    // Rethrown after logging, so a caller that awaits the deletion learns that it failed.
    throw error;
  }
}
