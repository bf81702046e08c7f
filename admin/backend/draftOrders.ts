// Draft orders of the order wizard, and the paid mark and deletion of finished
// orders (the salesperson's figures follow on the server).
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  updateDoc,
  where,
  type DocumentData,
  type QueryConstraint,
} from "../../platform/backend/docdb";
import { buildDraftName } from "../../domain/orders/draftName";
import { safeStorageGet, safeStorageSet } from "../../platform/safeStorage";
import { failureMessageOf, isPlainObject, isRecord, nonEmptyText } from "../../platform/unknownValues";
import { readOrderedInPages } from "./pagedReads";
import type { StaffBackend } from "./staffBackend";

/** The staff app's orders kept on this device, as JSON text of a list of records with ids. */
export const LOCAL_ORDERS_KEY = "tq_orders";
/** Ids of orders kept only on this device. */
export const LOCAL_ORDER_PREFIX = "local-";

/** Roles whose own account may stand as a draft's salesperson. */
const DRAFT_SALES_ROLES: readonly string[] = ["sales", "admin"];

/**
 * The pipeline's stage values; some orders hold one in `status` too (a new
 * order is "under-review" in both), and the paid mark must not overwrite it.
 */
export const PIPELINE_STAGES: readonly string[] = [
  "new",
  "in-progress",
  "payment-collection",
  "artwork-collection",
  "production",
  "quality-check",
  "delivery",
  "under-review",
  "completed",
  "cancelled",
];
/** The status the paid mark gives an unpaid order that holds no stage in `status`. */
export const UNPAID_STATUS = "pending";

/** The wizard's state as it is saved; every field optional, any other field of the wizard kept. */
export interface DraftOrderInput {
  id?: string;
  customerInfo?: Record<string, unknown>;
  pricingConfig?: Record<string, unknown>;
  selectedZones?: unknown[];
  uploadedFiles?: unknown[];
  websiteLink?: string;
  artworkPreference?: string;
  orderSource?: string;
  salespersonId?: string;
  currentStep?: string;
  lastCompletedStep?: string;
  draftName?: string;
  title?: string;
  productType?: string;
  [field: string]: unknown;
}

/** A saved, unfinished order in `incompleteOrders`. */
export interface IncompleteOrder extends DocumentData {
  id: string;
}

export type SaveDraftResult = { success: true; id: string } | { success: false; error: string };

/** Fields the save sets itself; the given data's values of these never pass through unchanged. */
const DRAFT_OWN_FIELDS = new Set([
  "id",
  "customerInfo",
  "pricingConfig",
  "selectedZones",
  "uploadedFiles",
  "websiteLink",
  "artworkPreference",
  "orderSource",
  "salespersonId",
  "currentStep",
  "lastCompletedStep",
  "draftName",
  "title",
  "productType",
  "saveTimestamp",
  "createdAt",
  "updatedAt",
]);

/** Absent fields of plain records dropped, absent list elements made null, at every depth; other values unchanged. */
export function cleanDraftValue(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map((element: unknown) => (element === undefined ? null : cleanDraftValue(element)));
  if (!isPlainObject(value)) return value;
  const cleaned: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (field !== undefined) cleaned[key] = cleanDraftValue(field);
  return cleaned;
}

/** The record a save writes, before its timestamps: the defaults, then every other field of the data that has a value. */
export function draftRecordOf(data: DraftOrderInput, salespersonId: string): Record<string, unknown> {
  const customerInfo = isRecord(data.customerInfo) ? data.customerInfo : {};
  const draftName =
    nonEmptyText(data.draftName) ??
    buildDraftName(
      nonEmptyText(customerInfo["businessName"]) ?? nonEmptyText(customerInfo["contactName"]),
      nonEmptyText(data.productType) ?? "directMail",
      data.lastCompletedStep,
    );
  const others = Object.fromEntries(
    Object.entries(data).filter(([field, value]) => value !== undefined && !DRAFT_OWN_FIELDS.has(field)),
  );
  return cleanDraftValue({
    ...others,
    customerInfo,
    pricingConfig: data.pricingConfig ?? {},
    selectedZones: data.selectedZones ?? [],
    uploadedFiles: data.uploadedFiles ?? [],
    websiteLink: data.websiteLink ?? "",
    artworkPreference: data.artworkPreference ?? "own-artwork",
    orderSource: data.orderSource ?? "sales",
    salespersonId,
    currentStep: data.currentStep ?? "product-type",
    lastCompletedStep: data.lastCompletedStep ?? "Getting Started",
    draftName,
    title: nonEmptyText(data.title) ?? nonEmptyText(data.draftName) ?? `Order ${new Date().toLocaleString()}`,
    productType: data.productType ?? "directMail",
    saveTimestamp: new Date().toISOString(),
  }) as Record<string, unknown>;
}

/** An order total as a number: a number, or a numeric text; 0 otherwise. */
export function orderTotalOf(value: unknown): number {
  const total =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(total) ? total : 0;
}

/** The status after a paid mark: a stage held in `status` stays, and a paid order keeps whatever status it has. */
export function statusAfterPaidMark(current: unknown, isPaid: boolean): string | null {
  if (isPaid) return null;
  return typeof current === "string" && PIPELINE_STAGES.includes(current) ? null : UNPAID_STATUS;
}

type DraftRoleReader = (uid: string) => Promise<string | null>;

export function draftOrderOperations(backend: StaffBackend, getUserRole: DraftRoleReader) {
  const { db, auth } = backend;
  const incompleteOrders = collection(db, "incompleteOrders");
  const orders = collection(db, "orders");

  async function draftSalesperson(data: DraftOrderInput): Promise<string | null> {
    const given = nonEmptyText(data.salespersonId);
    if (given) return given;
    const signedIn = auth.currentUser;
    if (!signedIn) return null;
    const role = await getUserRole(signedIn.uid);
    return role !== null && DRAFT_SALES_ROLES.includes(role) ? signedIn.uid : null;
  }

  async function saveIncompleteOrder(data: DraftOrderInput | null | undefined): Promise<SaveDraftResult> {
    if (!data) return { success: false, error: "No order data provided" };
    try {
      const salespersonId = await draftSalesperson(data);
      if (salespersonId === null)
        return { success: false, error: "No salesperson ID found. Please ensure you are logged in." };
      const record = draftRecordOf(data, salespersonId);
      const id = nonEmptyText(data.id);
      if (id !== null) {
        try {
          await updateDoc(doc(incompleteOrders, id), { ...record, updatedAt: serverTimestamp() });
        } catch (error) {
          return { success: false, error: `Error updating document: ${failureMessageOf(error) ?? String(error)}` };
        }
        console.log(`Firebase: Updated draft order ${id}`);
        return { success: true, id };
      }
      let created: string;
      try {
        created = (
          await addDoc(incompleteOrders, { ...record, createdAt: serverTimestamp(), updatedAt: serverTimestamp() })
        ).id;
      } catch (error) {
        return { success: false, error: `Error adding document: ${failureMessageOf(error) ?? String(error)}` };
      }
      // The server raises the salesperson's pending count from the new draft.
      console.log(`Firebase: Saved draft order ${created}`);
      return { success: true, id: created };
    } catch (error) {
      return { success: false, error: `Firebase error: ${failureMessageOf(error) ?? String(error)}` };
    }
  }

  /** Newest save first; drafts written without updatedAt are left out by the ordering. */
  async function getIncompleteOrders(salespersonId?: string): Promise<IncompleteOrder[]> {
    try {
      const constraints: QueryConstraint[] = salespersonId ? [where("salespersonId", "==", salespersonId)] : [];
      return await readOrderedInPages(query(incompleteOrders, ...constraints, orderBy("updatedAt", "desc")));
    } catch (error) {
      console.error("Error fetching incomplete orders:", error);
      return [];
    }
  }

  /**
   * Sets the paid mark. The salesperson's figures are the server's to keep from
   * the orders themselves, so no figure is written here and none can fail the mark.
   */
  async function updateOrderStatus(orderId: string, isPaid: boolean): Promise<boolean> {
    try {
      return await runTransaction(db, async (transaction) => {
        const ref = doc(orders, orderId);
        const order = (await transaction.get(ref)).data();
        if (!order) {
          console.log(`Firebase: Order ${orderId} not found`);
          return false;
        }
        const status = statusAfterPaidMark(order["status"], isPaid);
        transaction.update(ref, { isPaid, updatedAt: serverTimestamp(), ...(status !== null ? { status } : {}) });
        return true;
      });
    } catch (error) {
      console.error("Firebase: Error updating order status:", error);
      return false;
    }
  }

  function deleteLocalOrder(orderId: string): boolean {
    const stored = safeStorageGet(LOCAL_ORDERS_KEY);
    if (stored === null) return false;
    const kept: unknown = JSON.parse(stored);
    if (!Array.isArray(kept)) return false;
    return safeStorageSet(
      LOCAL_ORDERS_KEY,
      JSON.stringify(kept.filter((order: unknown) => !(isRecord(order) && order["id"] === orderId))),
    );
  }

  /** The server takes a deleted order out of its salesperson's figures. */
  async function deleteOrder(orderId: string): Promise<boolean> {
    try {
      if (orderId.startsWith(LOCAL_ORDER_PREFIX)) return deleteLocalOrder(orderId);
      const ref = doc(orders, orderId);
      if (!(await getDoc(ref)).exists()) return false;
      await deleteDoc(ref);
      return true;
    } catch (error) {
      console.error("Firebase: Error deleting order:", error);
      return false;
    }
  }

  return { saveIncompleteOrder, getIncompleteOrders, updateOrderStatus, deleteOrder };
}

export type DraftOrderOperations = ReturnType<typeof draftOrderOperations>;
