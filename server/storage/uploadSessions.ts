// Uploads on their way in, behind one asynchronous contract: in this process's
// memory when one process serves, in the shared database when several do, so a
// chunk may reach any process. Each step is one compare-and-set on the session,
// so two processes given the same chunk cannot both count it.
import type { StoredObjectInfo } from "../rules/storageRules";

export interface UploadSession {
  id: string;
  bucket: string;
  path: string;
  uid: string | null;
  info: StoredObjectInfo;
  received: number;
  /** Where the bytes gather: a file every process reaches at this path. */
  file: string;
  touchedAt: number;
}

export interface UploadSessionStore {
  add(session: UploadSession): Promise<void>;
  get(id: string): Promise<UploadSession | null>;
  /** The caller's open uploads. */
  ofCaller(uid: string | null): Promise<UploadSession[]>;
  /** Moves the session's count of bytes from `from` to `to`; false when it no longer stands at `from` (or is gone). */
  advance(id: string, from: number, to: number, touchedAt: number): Promise<boolean>;
  touch(id: string, touchedAt: number): Promise<void>;
  /** Takes the session out, once: answers it to the one caller that took it. */
  take(id: string): Promise<UploadSession | null>;
  /** Takes out the sessions last touched before this time. */
  takeIdle(touchedBefore: number): Promise<UploadSession[]>;
}

/** The sessions in this process's memory: the default, with one server process. */
export function memoryUploadSessions(): UploadSessionStore {
  const sessions = new Map<string, UploadSession>();
  const copy = (session: UploadSession | undefined) => (session ? { ...session } : null);
  return {
    async add(session) {
      sessions.set(session.id, { ...session });
    },
    async get(id) {
      return copy(sessions.get(id));
    },
    async ofCaller(uid) {
      return [...sessions.values()].filter((session) => session.uid === uid).map((session) => ({ ...session }));
    },
    async advance(id, from, to, touchedAt) {
      const session = sessions.get(id);
      if (!session || session.received !== from) return false;
      sessions.set(id, { ...session, received: to, touchedAt });
      return true;
    },
    async touch(id, touchedAt) {
      const session = sessions.get(id);
      if (session) sessions.set(id, { ...session, touchedAt: Math.max(session.touchedAt, touchedAt) });
    },
    async take(id) {
      const session = copy(sessions.get(id));
      sessions.delete(id);
      return session;
    },
    async takeIdle(touchedBefore) {
      const idle = [...sessions.values()].filter((session) => session.touchedAt < touchedBefore);
      for (const session of idle) sessions.delete(session.id);
      return idle;
    },
  };
}
