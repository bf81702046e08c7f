// What the order test pages share: the sign-in the test left in session
// storage, and orders followed live by their ids, so a page needs no index.
import { useEffect, useState } from "react";
import { doc, onSnapshot } from "../../platform/backend/docdb";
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
