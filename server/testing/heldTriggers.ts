// Where a test holds the real server's triggers: the start script and its variable.
import { join } from "node:path";

/** The start script of the real server with held triggers: give it to startServerProcess as its entry. */
export const HELD_TRIGGERS_ENTRY = join(import.meta.dirname, "heldTriggersServer.ts");
/** Which triggers wait for ever, before or after their effect: "name:before,name:after". */
export const TRIGGER_HOLD_VARIABLE = "TRIGGER_HOLD";
