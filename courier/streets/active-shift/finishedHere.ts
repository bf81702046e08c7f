// The streets finished in this shift on this phone, kept in the phone's own
// database: after a reload the screen still counts them done, before the
// street lists hear of the completions (offline, not for a while).
import { useCallback, useEffect, useState } from "react";
import { courierDb, type CourierDB } from "../../core/courierDb";

const ROW_ID = "finishedHere";
const NO_IDS: ReadonlySet<string> = new Set();

type ShiftStateStore = Pick<CourierDB, "shiftState" | "transaction">;

function storedIds(row: Record<string, unknown> | undefined, sessionId: string): string[] {
  if (!row || row["sessionId"] !== sessionId || !Array.isArray(row["streetIds"])) return [];
  return row["streetIds"].filter((id): id is string => typeof id === "string");
}

/** The streets the session finished on this phone; none on any failure to read. */
export async function readFinishedHere(db: ShiftStateStore, sessionId: string): Promise<ReadonlySet<string>> {
  try {
    return new Set(storedIds(await db.shiftState.get(ROW_ID), sessionId));
  } catch (error) {
    console.warn("[finishedHere] could not read the streets finished here:", error);
    return NO_IDS;
  }
}

/** Adds the street to the session's list; another session's list is replaced. */
export async function addFinishedHere(db: ShiftStateStore, sessionId: string, streetId: string): Promise<void> {
  await db.transaction("rw", db.shiftState, async () => {
    const ids = storedIds(await db.shiftState.get(ROW_ID), sessionId);
    if (!ids.includes(streetId)) await db.shiftState.put({ id: ROW_ID, sessionId, streetIds: [...ids, streetId] });
  });
}

interface Kept {
  sessionId: string | null;
  ids: ReadonlySet<string>;
}

const withIds = (kept: Kept, sessionId: string | null, added: Iterable<string>): Kept => {
  const ids = new Set(kept.sessionId === sessionId ? kept.ids : NO_IDS);
  const before = ids.size;
  for (const id of added) ids.add(id);
  return kept.sessionId === sessionId && ids.size === before ? kept : { sessionId, ids };
};

/** The session's streets finished here, shown at once and read back after a reload. */
export function useFinishedHere(sessionId: string | null, db: ShiftStateStore = courierDb) {
  const [kept, setKept] = useState<Kept>({ sessionId: null, ids: NO_IDS });
  useEffect(() => {
    if (!sessionId) return;
    let current = true;
    void readFinishedHere(db, sessionId).then((stored) => {
      if (current && stored.size > 0) setKept((now) => withIds(now, sessionId, stored));
    });
    return () => {
      current = false;
    };
  }, [db, sessionId]);
  const markFinished = useCallback(
    (streetId: string) => {
      setKept((now) => withIds(now, sessionId, [streetId]));
      if (sessionId)
        void addFinishedHere(db, sessionId, streetId).catch((error: unknown) =>
          console.warn("[finishedHere] could not keep the finished street:", error),
        );
    },
    [db, sessionId],
  );
  const finishedIds = kept.sessionId === sessionId ? kept.ids : NO_IDS;
  return { finishedIds, lastFinishedId: [...finishedIds].at(-1) ?? null, markFinished };
}
