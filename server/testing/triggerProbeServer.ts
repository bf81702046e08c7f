// The real server with the probe trigger, started by tests and benchmarks only.
import { runServer } from "../serve";
import { probeTrigger } from "./triggerProbe";

runServer({ triggers: [probeTrigger] });
