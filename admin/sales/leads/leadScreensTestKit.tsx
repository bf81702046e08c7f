// Lead screens and hooks over a test backend with the real rules, signed in
// as a salesperson with a few stored leads. Used only by tests.
import type { ReactNode } from "react";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { SERVER_IDENTITY } from "../../../platform/backend/testing";
import type { StaffClient, StaffTestBackend } from "../../backend/staffTestBackend";
import { AuthContext } from "../../kit/auth/AuthContext";
import { StaffBackendContext } from "../../kit/staffBackendContext";

/** A wrapper giving the hooks the client's handles, signed in or (with `signedOut`) not as far as the screens know. */
export function staffWrapper(client: StaffClient, { signedOut = false }: { signedOut?: boolean } = {}) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AuthContext.Provider
        value={{
          currentUser: signedOut ? null : client.auth.currentUser,
          loading: false,
          userRole: signedOut ? null : "sales",
        }}
      >
        <StaffBackendContext.Provider value={client.handles}>{children}</StaffBackendContext.Provider>
      </AuthContext.Provider>
    );
  };
}

/** Every stored document of a collection, as the server holds it, with its id. */
export function storedIn(staff: StaffTestBackend, collection: string): (Fields & { id: string })[] {
  return staff.backend.engine
    .query(SERVER_IDENTITY, collectionQuery(collection))
    .map((stored) => ({ ...(stored.data ?? {}), id: stored.path.split("/").pop() ?? "" }));
}
