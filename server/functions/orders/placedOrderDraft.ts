// A placed order replaces the wizard draft it was saved as: the order names
// the draft, and the draft goes once the order stands, so the salesperson's
// pipeline shows the order once and no draft of it beside.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { TriggerDefinition } from "../triggers";
import { textField } from "../figures/figureReceipts";

const ORDERS = "orders";
export const INCOMPLETE_ORDERS = "incompleteOrders";

/** The draft an order newly names. */
function newDraftId(before: Fields | null, after: Fields | null): string | null {
  const draftId = textField(after ?? undefined, "draftId");
  return draftId === "" || draftId.includes("/") || draftId === textField(before ?? undefined, "draftId")
    ? null
    : draftId;
}

export const placedOrderDraftTrigger: TriggerDefinition = {
  name: "placed-order-draft",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  acts: (before, after) => newDraftId(before, after) !== null,
  async handler(event, context) {
    const draftId = newDraftId(event.before?.data ?? null, event.after?.data ?? null);
    if (draftId === null) return;
    const draft = await context.get(`${INCOMPLETE_ORDERS}/${draftId}`);
    if (!draft) return;
    // only the salesperson's own draft: an order cannot take away someone else's by naming it
    const salespersonId = textField(event.after?.data, "salespersonId");
    if (salespersonId === "" || textField(draft.data, "salespersonId") !== salespersonId) return;
    await context.commit([{ kind: "delete", path: draft.path }]);
  },
};
