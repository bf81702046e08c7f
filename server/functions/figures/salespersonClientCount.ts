// A salesperson's client count, kept on the server: a client created under a
// salesperson raises that salesperson's `clientCount` once, however the client
// was made (lead conversion, order submission, quick-add).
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

export const salespersonClientCountTrigger: TriggerDefinition = {
  name: "salesperson-client-count",
  pattern: `${CLIENTS}/{clientId}`,
  on: "written",
  async handler(event, context) {
    if (event.before !== null || !event.after) return;
    const salespersonId = textField(event.after.data, "salespersonId");
    if (salespersonId === "" || salespersonId.includes("/")) return;
    const userPath = `${USERS}/${salespersonId}`;
    if (!(await context.get(userPath))) return;
    await commitOnce(context, event.path, CLIENT_COUNT_FIGURE, [countWrite(userPath)]);
  },
};
