// The SOS control on the app's own database and outbox.
import { db } from "../../core/backendService";
import { enqueueSyncItem, setSyncItemStatus } from "../../core/outbox";
import { sendIncident, type IncidentSendDeps } from "./incidentSend";
import { SosReporter, type SosControlProps } from "./SosReporter";

export type { SosControlProps } from "./SosReporter";

/**
 * Built once for the module, so sendReport keeps the same identity between renders, while now
 * reads the clock at each call.
 */
const deps: IncidentSendDeps = { db, enqueue: enqueueSyncItem, setStatus: setSyncItemStatus, now: () => Date.now() };
const sendReport = (input: Parameters<typeof sendIncident>[1]) => sendIncident(deps, input);

/**
 * send comes after the spread, so it wins over one passed in props.
 */
export function SosControl(props: SosControlProps) {
  return <SosReporter {...props} send={sendReport} />;
}
