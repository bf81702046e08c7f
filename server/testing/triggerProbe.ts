// A document trigger for the tests and benchmarks that need one in a real
// server process; the production start script has no such trigger.
import { DocDbError } from "../../platform/docdb/core/errors";
import type { TriggerDefinition } from "../functions/triggers";
import { join } from "node:path";

/** The start script of a server with the probe: give it to startServerProcess as its entry. */
export const TRIGGER_PROBE_ENTRY = join(import.meta.dirname, "triggerProbeServer.ts");
/** The probe watches documents created here (the administrator may write them)... */
export const PROBE_SOURCE_COLLECTION = "config";
/** ...whose id starts so: the server writes config documents of its own at start. */
export const PROBE_ID_PREFIX = "probe-";
/** One receipt per source change, and the tally, written by the probe (no client may touch them). */
export const PROBE_EFFECT_COLLECTION = "triggerProbes";
export const PROBE_TALLY_ID = "tally";
/**
 * "1" makes the probe wait for ever, where the source document asks it to: before
 * its effect ({hold: "before"}) or after it, never finishing ({hold: "after"}).
 */
export const PROBE_HOLD_VARIABLE = "TRIGGER_PROBE_HOLD";

const holding = process.env[PROBE_HOLD_VARIABLE] === "1";
const never = () => new Promise<void>(() => undefined);

/** Counts each created source once: a receipt keyed by the change, created with the tally's increment in one commit. */
export const probeTrigger: TriggerDefinition = {
  name: "probe-tally",
  pattern: `${PROBE_SOURCE_COLLECTION}/{sourceId}`,
  on: "created",
  async handler(event, context) {
    if (!String(event.params["sourceId"]).startsWith(PROBE_ID_PREFIX)) return;
    const hold = holding ? event.after?.data["hold"] : undefined;
    if (hold === "before") await never();
    try {
      await context.commit([
        {
          kind: "set",
          path: `${PROBE_EFFECT_COLLECTION}/${event.params["sourceId"]}@${event.version}`,
          data: { source: event.path },
          transforms: [],
          precondition: { exists: false },
        },
        {
          kind: "patch",
          path: `${PROBE_EFFECT_COLLECTION}/${PROBE_TALLY_ID}`,
          data: {},
          mask: [],
          transforms: [{ field: ["count"], op: "increment", by: 1 }],
        },
      ]);
    } catch (error) {
      // A run again after its receipt landed: counted already.
      if (!(error instanceof DocDbError && error.code === "already-exists")) throw error;
    }
    if (hold === "after") await never();
  },
};
