// Makes a staff account as an administrator, on a page of its own, so a
// test's own pages start signed out.
import type { BrowserContext } from "playwright-core";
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
