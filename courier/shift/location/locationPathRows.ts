// Moved positions of a running session written to the phone's local
// database, one row per step of at least the path spacing.
import type { PathPointRow } from "../../core/courierDb";
import { movedEnough } from "../runtime/browserGeolocation";
import type { LocationFix } from "../runtime/locationFix";

export interface PathRowTable {
  add(row: Omit<PathPointRow, "id">): Promise<unknown>;
}

export class PathRowWriter {
  private session: string | null = null;
  private lastWritten: { lat: number; lng: number } | null = null;

  constructor(private readonly table: PathRowTable) {}

  /** A new current position: written when it is the session's first or far enough from the last one written. */
  positionChanged(position: LocationFix, sessionId: string | null, now: number): void {
    if (sessionId === null) return;
    if (sessionId !== this.session) {
      this.session = sessionId;
      this.lastWritten = null;
    }
    if (this.lastWritten && !movedEnough(position.lat, position.lng, [this.lastWritten])) return;
    this.lastWritten = { lat: position.lat, lng: position.lng };
    const timestamp = Number.isFinite(position.timestamp) ? position.timestamp : now;
    try {
      // The local copy is a convenience; the path in storage and on the server is what counts.
      void this.table.add({ sessionId, lat: position.lat, lng: position.lng, timestamp }).catch(() => undefined);
    } catch {
      // a database that cannot even start the write is ignored the same way
    }
  }
}
