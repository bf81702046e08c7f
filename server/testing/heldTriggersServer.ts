// The real server whose named triggers wait for ever, before or after their
// effect, as TRIGGER_HOLD lists them ("name:before,name:after"): a test kills
// it there and starts it again without the variable.
import { runServer } from "../serve";
import type { TriggerDefinition } from "../functions/triggers";
import { TRIGGER_HOLD_VARIABLE } from "./heldTriggers";

const never = () => new Promise<void>(() => undefined);
const holds = new Map(
  (process.env[TRIGGER_HOLD_VARIABLE] ?? "")
    .split(",")
    .filter(Boolean)
    .map((item) => item.split(":") as [string, string]),
);

function held(definition: TriggerDefinition): TriggerDefinition {
  const hold = holds.get(definition.name);
  if (!hold) return definition;
  return {
    ...definition,
    async handler(event, context) {
      if (hold === "before") await never();
      await definition.handler(event, context);
      await never();
    },
  };
}

runServer({ wrapTrigger: held });
