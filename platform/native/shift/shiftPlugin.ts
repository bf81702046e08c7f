// The shift plugin's handle, registered once under its name. Inside the
// native shell calls go to the shell's plugin; in a plain browser to its web
// implementation; under a simulated shell to the simulator.
import { registerPlugin } from "@capacitor/core";
import { getNativeBridge } from "../bridge";
import { SHIFT_PLUGIN_NAME, type ShiftPlugin } from "./shiftPluginContract";

let capacitorHandle: ShiftPlugin | null = null;

function registerWithCapacitor(): ShiftPlugin {
  capacitorHandle ??= registerPlugin<ShiftPlugin>(SHIFT_PLUGIN_NAME, {
    web: () => import("./shiftPluginWeb").then((module) => new module.ShiftPluginWeb()),
  });
  return capacitorHandle;
}

/** The registered shift plugin of the current bridge. */
export function shiftPluginHandle(): ShiftPlugin {
  return getNativeBridge().plugin<ShiftPlugin>(SHIFT_PLUGIN_NAME, registerWithCapacitor);
}
