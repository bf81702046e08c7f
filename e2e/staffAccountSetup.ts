// Makes a staff account as an administrator, on a page of its own, so a
// test's own pages start signed out; and signs one in from Node for a test's
// own calls to the server.
import type { BrowserContext } from "playwright-core";
import { inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from "../platform/backend/auth";
import { terminate } from "../platform/backend/docdb";
import { connectNodeDbClient } from "../server/testing/nodeDbClient";
import type { StaffAccountsTestApi } from "./pages/staffAccountsMain";

type CreateAs = Parameters<StaffAccountsTestApi["createAs"]>;

/** Answers the new account's uid. */
export async function createStaffAccount(
  newContext: () => Promise<BrowserContext>,
  baseUrl: string,
  admin: CreateAs[0],
  member: CreateAs[1],
): Promise<string> {
  const setup = await newContext();
  const page = await setup.newPage();
  await page.goto(`${baseUrl}/e2e/pages/staffAccounts.html`);
  await page.locator("#staff-accounts", { hasText: "ready" }).waitFor({ timeout: 15_000 });
  const api = (given: CreateAs) => (window.staffAccounts as StaffAccountsTestApi).createAs(...given);
  const uid = await page.evaluate(api, [admin, member] as CreateAs);
  await setup.close();
  return uid;
}

/** The account's ID token, signed in with its password from Node. */
export async function staffIdToken(
  baseUrl: string,
  clientName: string,
  account: { email: string; password: string },
): Promise<string> {
  const client = connectNodeDbClient(baseUrl, clientName);
  try {
    const auth = initializeAuth(client.app, { persistence: inMemoryPersistence });
    const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
    return await user.getIdToken();
  } finally {
    await terminate(client);
  }
}
