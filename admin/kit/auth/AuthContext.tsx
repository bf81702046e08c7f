// Who is signed in to the staff app and with which role. The role is read
// from the account's `users` document after every sign-in report; a lookup
// overtaken by a newer report is dropped, so the role held always belongs to
// the user held.
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import type { User } from "../../../platform/backend/auth";
import { getUserRole } from "../../backend/staffData";
import { onAuthChange } from "../../backend/staffService";

export interface AuthState {
  currentUser: User | null;
  /** True until the first sign-in report has been handled, role lookup included; never true again. */
  loading: boolean;
  /** The stored role text as it is, or null when signed out, role-less or unreadable. */
  userRole: string | null;
}

export const AuthContext = createContext<AuthState | undefined>(undefined);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ currentUser: null, loading: true, userRole: null });

  useEffect(() => {
    let report = 0;
    let active = true;
    console.log("AuthContext: Setting up auth state change listener");
    const stop = onAuthChange((user) => {
      const mine = ++report;
      const current = () => active && mine === report;
      console.log("AuthContext: Auth state changed", user ? `User: ${user.uid}` : "No user");
      setState((previous) => ({ ...previous, currentUser: user }));
      if (!user) {
        setState((previous) => ({ ...previous, userRole: null, loading: false }));
        return;
      }
      void (async () => {
        let role: string | null;
        try {
          console.log("AuthContext: Fetching user role for", user.uid);
          role = await getUserRole(user.uid);
          console.log("AuthContext: User role is", role);
        } catch (error) {
          console.error("AuthContext: Error fetching user role:", error);
          role = null;
        }
        if (current()) setState((previous) => ({ ...previous, userRole: role, loading: false }));
      })();
    });
    return () => {
      active = false;
      stop();
    };
  }, []);

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (state === undefined) throw new Error("useAuth must be used within an AuthProvider");
  return state;
}
