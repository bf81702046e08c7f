// What the order test pages share: the sign-in the test left in session
// storage, and orders followed live by their ids, so a page needs no index.
import { useEffect, useState } from "react";
import { doc, getDoc, onSnapshot, setDoc } from "../../platform/backend/docdb";
import { getFunctions, httpsCallable } from "../../platform/backend/functions";
import { normalizePipelineOrder, type PipelineOrder } from "../../domain/orders/pipeline";
import { loginStaff, db } from "../../admin/backend/staffService";

/** Signs in with the stored account; answers the run named in the address and the signed-in uid. */
export async function signInForRun(signInKey: string): Promise<{ run: string; uid: string }> {
  const run = new URLSearchParams(location.search).get("run") ?? "";
  const signIn = JSON.parse(sessionStorage.getItem(signInKey) ?? "null") as { email: string; password: string } | null;
  if (!/^[\w-]+$/.test(run) || !signIn) throw new Error("the page needs a run name and a sign-in");
  const signedIn = await loginStaff(signIn.email, signIn.password);
  if (!signedIn.success) throw new Error(signedIn.error);
  return { run, uid: signedIn.user.uid };
}

/** What the payment recording call takes in: the money paid so far, and when the rest is due. */
export interface PaidSoFar {
  paidAmount: number;
  paymentDueDate?: string;
}

/**
 * Stores a run's order as a page creates it, unpaid, then records what was
 * paid through the server's payment call: only the server writes an order's
 * payment figures.
 */
export async function placeOrder(
  id: string,
  order: Record<string, unknown>,
  paid: PaidSoFar | null = null,
): Promise<void> {
  // A reload of the page finds the run's order placed already.
  if ((await getDoc(doc(db, "orders", id))).exists()) return;
  const { paidAmount: _paid, outstandingBalance: _outstanding, paymentDueDate: _due, ...unpaid } = order;
  const state = order["paymentStatus"] === "pay-later" ? { paymentStatus: "pay-later" } : { paymentStatus: "pending" };
  await setDoc(doc(db, "orders", id), { ...unpaid, ...state });
  if (paid === null) return;
  await httpsCallable(
    getFunctions(),
    "recordOrderPayment",
  )({
    orderId: id,
    amount: paid.paidAmount,
    method: "cash",
    ...(paid.paymentDueDate ? { dueDate: paid.paymentDueDate } : {}),
  });
}

/** The orders as the server holds them now, by id. */
export function useFollowedOrders(orderIds: readonly string[]): Record<string, PipelineOrder> {
  const [byId, setById] = useState<Record<string, PipelineOrder>>({});
  useEffect(() => {
    const stops = orderIds.map((id) =>
      onSnapshot(doc(db, "orders", id), (snapshot) => {
        const data = snapshot.data();
        if (data !== undefined) setById((previous) => ({ ...previous, [id]: normalizePipelineOrder({ id, ...data }) }));
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [orderIds]);
  return byId;
}
