// When an orders admin's window of orders opens, read once per signed-in user.
import { useEffect, useState } from "react";
import { staffAccountOperations } from "../backend/staffAccounts";
import { useStaffBackend } from "../kit/staffBackendContext";

/** undefined while it loads. */
export function useAccessStart(uid: string | null): Date | null | undefined {
  const backend = useStaffBackend();
  const [start, setStart] = useState<Date | null | undefined>(undefined);
  useEffect(() => {
    if (uid === null) return;
    let current = true;
    void staffAccountOperations(backend)
      .getUserAccessStartDate(uid)
      .then((found) => {
        if (current) setStart(found);
      });
    return () => {
      current = false;
    };
  }, [backend, uid]);
  return start;
}
