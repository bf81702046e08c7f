// The real server without its document triggers, started by benchmarks only,
// to set the cost of the triggers against the same commits without them.
import { runServer } from "../serve";

runServer({ productionTriggers: false });
