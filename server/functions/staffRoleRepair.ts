// A staff member's own role in the exact form the rules compare. A user never
// writes its own role, so the server mends it: only a change of spelling
// ("Salesperson" to "sales"), never a different role.
import type { DocDbEngine } from "../docdb/engine";
import { SERVER_IDENTITY, subjectOf } from "../rules/identity";
import { storedRoleRepair } from "../../domain/staff/storedRole";
import { CallableError, type CallableHandler } from "./callables";

export function staffRoleRepairFunctions(engine: DocDbEngine, now: () => Date = () => new Date()): Record<string, CallableHandler> {
  return {
    repairOwnRole: (_data, context) => {
      const subject = context.identity ? subjectOf(context.identity, engine.context) : null;
      if (subject?.kind !== "account") return Promise.reject(new CallableError("unauthenticated", "Sign in with a staff account to check your role."));
      const uid = subject.uid;
      const path = `users/${uid}`;
      const stored = engine.get(SERVER_IDENTITY, [path])[0]?.data;
      if (!stored) return Promise.resolve({ ok: false, role: null });
      const repaired = storedRoleRepair(stored["role"]);
      if (repaired === null) return Promise.resolve({ ok: true, changed: false });
      engine.commit(SERVER_IDENTITY, [{ kind: "patch", path, data: { role: repaired, updatedAt: now().toISOString() }, mask: [["role"], ["updatedAt"]], transforms: [], precondition: { exists: true } }]);
      console.log("[functions] repairOwnRole wrote a staff role in its exact form");
      return Promise.resolve({ ok: true, changed: true });
    },
  };
}
