// The salesperson's paid-mark figures, kept on the server: the first time an
// order already stored is marked paid, its total is added to its
// salesperson's `totalRevenue` and one to `totalSales`; deleting an order that
// was paid takes that total and one order (`orderCount`) back, once, if the
// mark had added it. A second mark of the same order adds nothing: its total
// is one sale however often the office sets the mark.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { commitOnce, figurePatch, finiteNumber, receiptPath, textField } from "./figureReceipts";

const ORDERS = "orders";
const USERS = "users";
const MARKED_FIGURE = "salespersonPaidMark";
const TAKEN_BACK_FIGURE = "salespersonPaidMarkDeleted";

export const SALESPERSON_MISSING_TEXT = "Firebase: Salesperson document not found for ID:";
export const MARK_FIGURES_FAILED_TEXT = "Firebase: Error updating sales statistics:";
export const DELETION_FIGURES_FAILED_TEXT = "Error updating salesperson stats after deletion:";

const isPaid = (order: Fields | null): boolean => order?.["isPaid"] === true;

function salespersonIdOf(order: Fields): string | null {
  const salespersonId = textField(order, "salespersonId");
  return salespersonId === "" || salespersonId.includes("/") ? null : salespersonId;
}

const markWrite = (userPath: string, total: number): WriteSpec =>
  figurePatch(userPath, [
    { field: ["totalRevenue"], op: "increment", by: total },
    { field: ["totalSales"], op: "increment", by: 1 },
    { field: ["lastOrderDate"], op: "serverTimestamp" },
    { field: ["lastActive"], op: "serverTimestamp" },
  ]);

const deletionWrite = (userPath: string, total: number): WriteSpec =>
  figurePatch(userPath, [
    { field: ["totalRevenue"], op: "increment", by: -total },
    { field: ["orderCount"], op: "increment", by: -1 },
  ]);

/** Logs a failed figure write under its text and hands it on, so the run is tried again. */
async function logged(text: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.error(text, error);
    throw error;
  }
}

async function countMark(context: TriggerContext, orderPath: string, order: Fields): Promise<void> {
  const salespersonId = salespersonIdOf(order);
  if (salespersonId === null || (await context.get(receiptPath(orderPath, MARKED_FIGURE))) !== null) return;
  const userPath = `${USERS}/${salespersonId}`;
  if (!(await context.get(userPath))) {
    console.warn(`${SALESPERSON_MISSING_TEXT} ${salespersonId}`);
    return;
  }
  await commitOnce(context, orderPath, MARKED_FIGURE, [markWrite(userPath, finiteNumber(order["totalPrice"]))]);
}

async function takeBack(context: TriggerContext, orderPath: string, order: Fields): Promise<void> {
  const salespersonId = salespersonIdOf(order);
  // Only what a paid mark added is taken back.
  if (salespersonId === null || (await context.get(receiptPath(orderPath, MARKED_FIGURE))) === null) return;
  const userPath = `${USERS}/${salespersonId}`;
  if (!(await context.get(userPath))) return;
  await commitOnce(context, orderPath, TAKEN_BACK_FIGURE, [deletionWrite(userPath, finiteNumber(order["totalPrice"]))]);
}

export const paidMarkFiguresTrigger: TriggerDefinition = {
  name: "salesperson-paid-mark-figures",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  // A stored order turning paid, or a paid order deleted; an order placed paid is the order figures' to count.
  acts: (before, after) =>
    (before !== null && after !== null && !isPaid(before) && isPaid(after)) || (after === null && isPaid(before)),
  async handler(event, context) {
    const before = event.before?.data ?? null;
    const after = event.after?.data ?? null;
    if (after === null) {
      if (before !== null && isPaid(before))
        await logged(DELETION_FIGURES_FAILED_TEXT, () => takeBack(context, event.path, before));
      return;
    }
    if (before !== null && !isPaid(before) && isPaid(after))
      await logged(MARK_FIGURES_FAILED_TEXT, () => countMark(context, event.path, after));
  },
};
