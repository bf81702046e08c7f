// The street records on the app's own database, each write under its write tracker.
import { db } from "../core/backendService";
import { writeTracker } from "../core/writeTracker";
import type { StreetDeps } from "./streetTypes";

export const appStreetDeps: StreetDeps = { db, track: (write) => writeTracker.track(write) };
