// The walked path's way to the session: one uploader for the provider's life,
// fed the local path of the running shift without points from before it.
import type { PathPoint } from "../../core/pathPoints";
import { createPathUploader, dropPointsBeforeShift } from "../../core/pathUpload";
import type { SessionService } from "../session/sessionOperations";

/** The session's four path operations, as the session service offers them. */
export type ShiftPathOperations = Pick<
  SessionService,
  "readSessionPathTail" | "appendSessionPath" | "updateSessionPath" | "writeSessionPathChunk"
>;

/** Sends the path of the session; `final` cuts every remaining point into chunks. Never rejects. */
export type ShiftPathSend = (sessionId: string, path: PathPoint[], final?: boolean) => Promise<void>;

export function createShiftPathSend(
  operations: ShiftPathOperations,
  shiftStartTime: () => number | null,
): ShiftPathSend {
  const uploader = createPathUploader({
    readTail: (sessionId) => operations.readSessionPathTail(sessionId),
    appendTail: (sessionId, points) => operations.appendSessionPath(sessionId, points),
    overwriteTail: (sessionId, points) => operations.updateSessionPath(sessionId, points),
    writeChunk: (sessionId, chunkId, points, deviceId) =>
      operations.writeSessionPathChunk(sessionId, chunkId, points, deviceId),
  });
  return (sessionId, path, final = false) => {
    const startedAt = shiftStartTime();
    const points = startedAt === null ? path : dropPointsBeforeShift(path, startedAt);
    return uploader.send(sessionId, points, final);
  };
}
