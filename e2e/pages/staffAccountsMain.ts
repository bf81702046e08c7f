// A page on the staff services of the web app, so a browser test can have an
// administrator create a staff account the way the office will.
import { getUserRole, createUser } from "../../admin/backend/staffData";
import { auth, loginStaff, logoutStaff } from "../../admin/backend/staffService";

export interface StaffAccountsTestApi {
  /** Signs the administrator in, creates the account with its role, signs out; answers the new account's id. */
  createAs(
    admin: { email: string; password: string },
    account: { email: string; password: string; name: string; role: string },
  ): Promise<string>;
}

declare global {
  interface Window {
    staffAccounts: StaffAccountsTestApi;
  }
}

window.staffAccounts = {
  async createAs(admin, account) {
    const signedIn = await loginStaff(admin.email, admin.password);
    if (!signedIn.success) throw new Error(`the administrator could not sign in: ${signedIn.error}`);
    const created = await createUser(account.email, account.password, account.name, account.role);
    if (!created.success) throw new Error(created.error);
    if ((await getUserRole(created.user.uid)) !== account.role)
      throw new Error("the new account's role was not stored");
    await logoutStaff();
    return created.user.uid;
  },
};
void auth.authStateReady().then(() => {
  (document.getElementById("staff-accounts") as HTMLElement).textContent = "ready";
});
