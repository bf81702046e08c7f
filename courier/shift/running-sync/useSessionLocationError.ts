// Keeps the session's lastLocationError in step with the error the courier sees,
// while this phone writes the running shift.
import { useEffect, useRef, useState } from "react";
import { createLocationErrorReporter, type WriteLocationError } from "../session/sessionLocationError";

export interface SessionLocationErrorOptions {
  write: WriteLocationError;
  /** The shift is active with this session and neither runs nor ended elsewhere. */
  sessionId: string | null;
  errorCode: string | null;
  error: string | null;
  now(): number;
}

export function useSessionLocationError({
  write,
  sessionId,
  errorCode,
  error,
  now,
}: SessionLocationErrorOptions): void {
  const latest = useRef({ write, now });
  latest.current = { write, now };
  const [report] = useState(() =>
    createLocationErrorReporter(
      (id, value) => latest.current.write(id, value),
      () => latest.current.now(),
    ),
  );
  useEffect(() => {
    if (sessionId !== null) report({ sessionId, code: errorCode, message: error });
  }, [report, sessionId, errorCode, error]);
}
