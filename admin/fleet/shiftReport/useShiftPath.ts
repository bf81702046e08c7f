// The whole walked path of the chosen shift: its stored chunks, read again
// whenever the phone moves the tail's oldest points into a new chunk, merged
// with the tail that the session list keeps current.
import { useEffect, useMemo, useState } from "react";
import type { Firestore } from "../../../platform/backend/docdb";
import {
  mergePathChunks,
  sanitizePathPoints,
  type MergeableChunk,
  type PathPoint,
} from "../../../domain/paths/pathPoints";
import { readSessionPathChunks } from "./sessionPathChunks";

const firstPointText = (tail: readonly PathPoint[]): string => (tail[0] ? `${tail[0].lat},${tail[0].lng}` : "");

export function useShiftPath(db: Firestore, sessionId: string | null, storedTail: unknown): PathPoint[] {
  const tail = useMemo(() => sanitizePathPoints(storedTail), [storedTail]);
  const tailStart = firstPointText(tail);
  const [chunks, setChunks] = useState<{ sessionId: string; chunks: MergeableChunk[] } | null>(null);
  useEffect(() => {
    setChunks(null);
    if (!sessionId) return;
    let current = true;
    readSessionPathChunks(db, sessionId).then(
      (read) => current && setChunks({ sessionId, chunks: Array.isArray(read) ? read : [] }),
      (error: unknown) => {
        if (current) console.warn("[ShiftReportCard] path chunks unavailable, drawing the live tail only", error);
      },
    );
    return () => {
      current = false;
    };
  }, [db, sessionId, tailStart]);
  return useMemo(
    () => mergePathChunks(chunks?.sessionId === sessionId ? chunks.chunks : [], tail),
    [chunks, sessionId, tail],
  );
}
