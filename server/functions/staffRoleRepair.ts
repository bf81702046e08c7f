// A staff member's own role in the exact form the rules compare. A user never
// writes its own role, so the server mends it: only a change of spelling
// ("Salesperson" to "sales"), never a different role.
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { SERVER_IDENTITY, subjectOf } from "../rules/identity";
import { storedRoleRepair } from "../../domain/staff/storedRole";
import { CallableError, type CallableHandler } from "./callables";

export function staffRoleRepairFunctions(
  engine: ServerDocuments,
  now: () => Date = () => new Date(),
): Record<string, CallableHandler> {
  return {
    repairOwnRole: async (_data, context) => {
      const identity = context.identity;
      const subject = identity ? await engine.decide((rules) => subjectOf(identity, rules)) : null;
      if (subject?.kind !== "account")
        throw new CallableError("unauthenticated", "Sign in with a staff account to check your role.");
      const uid = subject.uid;
      const path = `users/${uid}`;
      const stored = (await engine.get(SERVER_IDENTITY, [path]))[0]?.data;
      if (!stored) return { ok: false, role: null };
      const repaired = storedRoleRepair(stored["role"]);
      if (repaired === null) return { ok: true, changed: false };
      await engine.commit(SERVER_IDENTITY, [
        {
          kind: "patch",
          path,
          data: { role: repaired, updatedAt: now().toISOString() },
          mask: [["role"], ["updatedAt"]],
          transforms: [],
          precondition: { exists: true },
        },
      ]);
      console.log("[functions] repairOwnRole wrote a staff role in its exact form");
      return { ok: true, changed: true };
    },
  };
}
