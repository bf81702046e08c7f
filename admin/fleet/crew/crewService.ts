// The office's reads and writes of the crew's records. Whole collections are
// read a page at a time; payment details come masked through the server.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  type Query,
  type QueryDocumentSnapshot,
} from "../../../platform/backend/docdb";
import { getFunctions, httpsCallable } from "../../../platform/backend/functions";
import {
  COURIER_AVAILABILITY,
  COURIER_HANGER_LEDGER,
  COURIER_REGISTRY,
  COURIER_SHIFTS,
  newestFirst,
  normalizeAssignments,
  normalizeWeekly,
  type Assignments,
  type CourierPaymentRecord,
  type HangerLedgerEntry,
  type LedgerCampaign,
  type WeeklyGrid,
} from "../../../domain/crew/crewRecords";
import type { StaffBackend } from "../../backend/staffBackend";
import { CAMPAIGNS } from "../../records/fleet/fleetRecords";

export const CREW_PAGE_SIZE = 500;

export interface CourierRegistryEntry {
  id: string;
  fullName?: string;
  email?: string;
  phone?: string;
  zone?: string;
  community?: string;
  status?: string;
  source?: string;
  notes?: string;
  hasVehicle?: boolean;
  linkedCourierId?: string;
}

export interface CourierAvailability {
  courierId: string;
  weekly: WeeklyGrid;
  name?: string;
  source?: string;
  updatedBy?: string;
  targetHours?: number;
  earliestStartDate?: string;
  hasDriversLicense?: boolean;
  hasReliableVehicle?: boolean;
  comfortableWalking3h?: boolean;
  hasSmartphoneData?: boolean;
  zones?: string[];
  notes?: string;
}

export interface ShiftPlan {
  weekId: string;
  assignments: Assignments;
  updatedBy: string;
  updatedAt: Date | null;
}

async function readEveryPage(base: Query, pageSize: number): Promise<QueryDocumentSnapshot[]> {
  const found: QueryDocumentSnapshot[] = [];
  let after: QueryDocumentSnapshot | undefined;
  for (;;) {
    const { docs } = await getDocs(
      query(base, orderBy(documentId()), ...(after ? [startAfter(after)] : []), limit(pageSize)),
    );
    found.push(...docs);
    if (docs.length < pageSize) return found;
    after = docs[docs.length - 1];
  }
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

function ledgerEntryOf(snapshot: QueryDocumentSnapshot): HangerLedgerEntry {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    courierId: text(data["courierId"]) ?? "",
    courierName: text(data["courierName"]) ?? "",
    linkedCourierId: text(data["linkedCourierId"]) ?? null,
    campaignId: text(data["campaignId"]) ?? "",
    campaignName: text(data["campaignName"]) ?? "",
    type: text(data["type"]) ?? "",
    qty: data["qty"],
    note: text(data["note"]) ?? "",
    createdBy: text(data["createdBy"]) ?? "",
    createdAt: millisOf(data["createdAt"]),
  };
}

export function crewService({ db, auth }: StaffBackend, pageSize: number = CREW_PAGE_SIZE) {
  const functions = getFunctions(auth.app);

  async function loadCourierRegistry(): Promise<CourierRegistryEntry[]> {
    return (await readEveryPage(collection(db, COURIER_REGISTRY), pageSize)).map((snapshot) => ({
      ...(snapshot.data() as Omit<CourierRegistryEntry, "id">),
      id: snapshot.id,
    }));
  }

  async function loadAvailabilityMap(): Promise<Map<string, CourierAvailability>> {
    const docs = await readEveryPage(collection(db, COURIER_AVAILABILITY), pageSize);
    return new Map(
      docs.map((snapshot) => [
        snapshot.id,
        {
          ...(snapshot.data() as Omit<CourierAvailability, "courierId" | "weekly">),
          courierId: snapshot.id,
          weekly: normalizeWeekly(snapshot.data()["weekly"]),
        },
      ]),
    );
  }

  /** A merge write, so the form's answers stay. */
  async function saveAvailability(
    personKey: string,
    fields: { name: string; weekly: WeeklyGrid; source?: string },
    actor: string,
  ): Promise<void> {
    await setDoc(
      doc(db, COURIER_AVAILABILITY, personKey),
      {
        ...fields,
        courierId: personKey,
        source: fields.source ?? "admin",
        updatedBy: actor,
        updatedAt: serverTimestamp(),
      },
      { merge: true },
    );
  }

  async function loadPaymentMap(): Promise<Map<string, CourierPaymentRecord>> {
    const { data } = await httpsCallable<unknown, { payments: CourierPaymentRecord[] }>(
      functions,
      "listCourierPayments",
    )({});
    return new Map(data.payments.map((payment) => [payment.courierId, payment]));
  }

  async function revealPayment(personKey: string): Promise<CourierPaymentRecord | null> {
    const { data } = await httpsCallable<unknown, { payment: CourierPaymentRecord | null }>(
      functions,
      "revealCourierPayment",
    )({ personKey });
    return data.payment;
  }

  async function loadShiftPlan(weekId: string): Promise<ShiftPlan> {
    const snapshot = await getDoc(doc(db, COURIER_SHIFTS, weekId));
    const data = snapshot.data();
    if (!data) return { weekId, assignments: normalizeAssignments(null), updatedAt: null, updatedBy: "" };
    const updatedAt = data["updatedAt"];
    return {
      weekId,
      assignments: normalizeAssignments(data["assignments"]),
      updatedBy: text(data["updatedBy"]) ?? "",
      updatedAt: updatedAt instanceof Timestamp ? updatedAt.toDate() : null,
    };
  }

  async function saveShiftPlan(weekId: string, assignments: Assignments, actor: string): Promise<void> {
    await setDoc(
      doc(db, COURIER_SHIFTS, weekId),
      { weekId, assignments, updatedBy: actor, updatedAt: serverTimestamp() },
      { merge: true },
    );
  }

  async function loadHangerLedger(): Promise<HangerLedgerEntry[]> {
    return newestFirst((await readEveryPage(collection(db, COURIER_HANGER_LEDGER), pageSize)).map(ledgerEntryOf));
  }

  async function addHangerLedgerEntry(fields: Omit<HangerLedgerEntry, "id" | "createdAt">): Promise<void> {
    await addDoc(collection(db, COURIER_HANGER_LEDGER), { ...fields, createdAt: serverTimestamp() });
  }

  async function removeHangerLedgerEntry(entryId: string): Promise<void> {
    await deleteDoc(doc(db, COURIER_HANGER_LEDGER, entryId));
  }

  async function listLedgerCampaigns(): Promise<LedgerCampaign[]> {
    const campaigns = (await readEveryPage(collection(db, CAMPAIGNS), pageSize)).map((snapshot) => {
      const data = snapshot.data();
      const name = text(data["name"]);
      return { id: snapshot.id, name: name && name !== "" ? name : snapshot.id, status: text(data["status"]) ?? "" };
    });
    return campaigns.sort(
      (a, b) => (a.status === "active" ? 0 : 1) - (b.status === "active" ? 0 : 1) || a.name.localeCompare(b.name),
    );
  }

  return {
    loadCourierRegistry,
    loadAvailabilityMap,
    saveAvailability,
    loadPaymentMap,
    revealPayment,
    loadShiftPlan,
    saveShiftPlan,
    loadHangerLedger,
    addHangerLedgerEntry,
    removeHangerLedgerEntry,
    listLedgerCampaigns,
  };
}

export type CrewService = ReturnType<typeof crewService>;
