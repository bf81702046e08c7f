// A salesperson's client count, kept on the server: a client created under a
// salesperson raises that salesperson's `clientCount` once, however the client
// was made (lead conversion, order submission, quick-add).
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerDefinition } from "../triggers";
import { commitOnce, textField } from "./figureReceipts";

const CLIENTS = "clients";
const USERS = "users";
const CLIENT_COUNT_FIGURE = "salespersonClientCount";

function countWrite(userPath: string): WriteSpec {
  return {
    kind: "patch",
    path: userPath,
    data: {},
    mask: [],
    transforms: [
      { field: ["clientCount"], op: "increment", by: 1 },
      { field: ["lastActive"], op: "serverTimestamp" },
    ],
    precondition: { exists: true },
  };
}

/** The salesperson a newly made client counts for. */
function countedSalesperson(before: Fields | null, after: Fields | null): string | null {
  if (before !== null || after === null) return null;
  const salespersonId = textField(after, "salespersonId");
  return salespersonId === "" || salespersonId.includes("/") ? null : salespersonId;
}

export const salespersonClientCountTrigger: TriggerDefinition = {
  name: "salesperson-client-count",
  pattern: `${CLIENTS}/{clientId}`,
  on: "written",
  acts: (before, after) => countedSalesperson(before, after) !== null,
  async handler(event, context) {
    const salespersonId = countedSalesperson(event.before?.data ?? null, event.after?.data ?? null);
    if (salespersonId === null) return;
    const userPath = `${USERS}/${salespersonId}`;
    if (!(await context.get(userPath))) return;
    await commitOnce(context, event.path, CLIENT_COUNT_FIGURE, [countWrite(userPath)]);
  },
};
