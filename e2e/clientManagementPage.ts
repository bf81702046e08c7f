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

export async function openClientManagementPage(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
  baseUrl: string,
  adminPassword: string,
  run: string,
): Promise<ClientManagementPage> {
  const { page, errors } = await adminTestPage(newContext, SIGN_IN_KEY, adminPassword);
  await page.goto(`${baseUrl}/e2e/pages/clientManagement.html?run=${run}`);
  const owner = await page.getByTestId("page-uid").getAttribute("data-uid", WAIT);
  return { page, errors, owner: owner ?? "" };
}

export interface NewClient {
  businessName: string;
  contactName: string;
  email: string;
}

/** The Clients tab's "Add New Client" dialog, filled and saved; waits for it to close. */
export async function addClientByDialog(page: Page, client: NewClient): Promise<void> {
  await page.getByRole("button", { name: "Add New Client", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Add New Client" });
  await dialog.getByRole("textbox", { name: "Business Name" }).fill(client.businessName);
  await dialog.getByRole("textbox", { name: "Contact Name" }).fill(client.contactName);
  await dialog.getByRole("textbox", { name: "Email" }).fill(client.email);
  await dialog.getByRole("button", { name: "Create Client" }).click();
  await dialog.waitFor({ state: "hidden", ...WAIT });
}
