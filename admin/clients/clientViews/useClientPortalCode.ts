// The card's two portal-code actions on the signed-in staff backend.
import { useMemo } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { copyClientPortalCode, generateClientPortalCode, type Notify } from "../clientPageActions";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";

/**
 * Wrapped in a function so that navigator is touched only when a copy is made, not when the module
 * loads. The returned promise lets callers wait for the write.
 */
const copyToClipboard = (text: string) => navigator.clipboard.writeText(text);

export function useClientPortalCode(notify: Notify) {
  const { db } = useStaffBackend();
  // Keeps the same object between renders while db and notify are unchanged. Callers should pass a
  // stable notify, or both actions are rebuilt on every render.
  return useMemo(
    () => ({
      generate: (client: ClientWithId) =>
        generateClientPortalCode({ db, codes: portalCodeService(db), notify, copy: copyToClipboard }, client),
      copy: (client: ClientWithId) => copyClientPortalCode(client, copyToClipboard, notify),
    }),
    [db, notify],
  );
}
