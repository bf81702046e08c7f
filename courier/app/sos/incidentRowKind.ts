// How the drain sends an SOS incident queued while the link was down.
import type { SyncRowKinds } from "../../core/syncRowKinds";
import { replayIncident } from "./incidentSend";

export const incidentRowKinds: SyncRowKinds = {
  handlers: ({ db }) => ({ incident: (payload) => replayIncident(db, payload) }),
};
