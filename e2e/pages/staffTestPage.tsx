// The start of a staff test page: signs in with what the browser test left in
// session storage under the page's key, then draws the page.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { loginStaff } from "../../admin/backend/staffService";

export async function startSignedInStaffPage(signInKey: string, page: () => ReactNode): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  const signIn = JSON.parse(sessionStorage.getItem(signInKey) ?? "null") as { email: string; password: string } | null;
  if (!signIn) throw new Error("the page needs a sign-in");
  const signedIn = await loginStaff(signIn.email, signIn.password);
  if (!signedIn.success) throw new Error(signedIn.error);
  createRoot(root).render(page());
}
