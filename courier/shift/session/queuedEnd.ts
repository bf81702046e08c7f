// Whether the phone's outbox still holds the End Shift of a session.
import type { CourierDB } from "../../core/courierDb";

function payloadSessionId(data: string): unknown {
  try {
    const payload: unknown = JSON.parse(data);
    return payload !== null && typeof payload === "object"
      ? (payload as Record<string, unknown>)["sessionId"]
      : undefined;
  } catch {
    return undefined;
  }
}

/** An "endShift" row not yet completed names the session; unreadable payloads and a failed lookup count as none. */
export async function hasQueuedEndShift(database: CourierDB, sessionId: string): Promise<boolean> {
  try {
    const rows = await database.syncQueue.where("type").equals("endShift").toArray();
    return rows.some((row) => row.status !== "completed" && payloadSessionId(row.data) === sessionId);
  } catch {
    return false;
  }
}
