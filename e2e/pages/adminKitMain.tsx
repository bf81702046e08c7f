// Entry of the admin frame page the browser tests look at: the rail, the
// header and one page drawn with the kit, for a role given in the address.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import type { User } from "../../platform/backend/auth";
import { AuthContext, type AuthState } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { AdminKitFrame } from "./AdminKitFrame";

const params = new URLSearchParams(location.search);
const email = params.has("noEmail") ? null : (params.get("email") ?? "dana@vandrel.example");
// The frame reads only the account's e-mail; no backend runs behind this page.
const currentUser = { uid: "kit-user", email } as unknown as User;
const auth: AuthState = { currentUser, loading: false, userRole: params.get("role") ?? "admin" };

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AuthContext.Provider value={auth}>
        <ThemeProvider>
          <MemoryRouter initialEntries={["/admin/dashboard"]}>
            <AdminKitFrame />
          </MemoryRouter>
        </ThemeProvider>
      </AuthContext.Provider>
    </StrictMode>,
  );
}
