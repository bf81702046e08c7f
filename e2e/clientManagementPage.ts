// The client management test page, signed in as the printed first
// administrator, with the id of that user, under which a test files its clients.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { adminTestPage } from "./adminDeskPage";

const SIGN_IN_KEY = "client-management-sign-in";
const WAIT = { timeout: 20_000 };

export interface ClientManagementPage {
  page: Page;
  /** Page errors, in order. */
  errors: string[];
  /** The signed-in user's id. */
  owner: string;
}

export async function openClientManagementPage(newContext: (options: BrowserContextOptions) => Promise<BrowserContext>, baseUrl: string, adminPassword: string, run: string): Promise<ClientManagementPage> {
  const { page, errors } = await adminTestPage(newContext, SIGN_IN_KEY, adminPassword);
  await page.goto(`${baseUrl}/e2e/pages/clientManagement.html?run=${run}`);
  const owner = await page.getByTestId("page-uid").getAttribute("data-uid", WAIT);
  return { page, errors, owner: owner ?? "" };
}
