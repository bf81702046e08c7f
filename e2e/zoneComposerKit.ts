// The Zone Composer's road for a campaign, one step a function, for the
// browser tests that compose a sold zone through the page: opened from the
// campaign's row, a composition of the zone's default communities,
// recalculated against the open data, sliced between couriers, saved and
// published.
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import {
  collection,
  getDocsFromServer,
  orderBy,
  query,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../platform/backend/docdb";
import type { SalesZone } from "../domain/zones/salesCatalogue";

const WAIT = { timeout: 30_000 };

/** A composition's slice as stored. */
export interface StoredSlice {
  courierId: string;
  streetIds: string[];
  houseCount: number;
}

export const composerCourierRow = (page: Page, name: string): Locator =>
  page.getByLabel(new RegExp(`^Courier ${name},.*drop target$`));
export const sliceChip = (page: Page, name: string): Locator =>
  page.getByLabel(new RegExp(`^Slice with \\d+ homes for ${name}, draggable`));

/** The composer's own query, the city's compositions newest first, picked here by campaign. */
export async function compositionsOf(admin: Firestore, campaignId: string): Promise<QueryDocumentSnapshot[]> {
  const found = await getDocsFromServer(
    query(collection(admin, "zoneCompositions"), where("city", "==", "tornvale"), orderBy("updatedAt", "desc")),
  );
  return found.docs.filter((composition) => composition.data()["sourceCampaignId"] === campaignId);
}

/** From the campaign's row on Courier Ops' Management tab (open already): the composer with the zone picked for the campaign. */
export async function openComposerFor(
  page: Page,
  campaignName: string,
  zone: Pick<SalesZone, "id" | "name">,
): Promise<void> {
  await page.getByRole("link", { name: `Compose zones for ${campaignName}` }).click();
  await page.getByRole("heading", { name: "Zone Composer" }).waitFor(WAIT);
  await page.locator("path.leaflet-interactive").first().waitFor(WAIT);
  await page.getByPlaceholder("Search zone, community").fill(zone.id);
  await page.getByText(`${zone.id.toUpperCase()} · ${zone.name}`, { exact: true }).click();
  await expect.poll(() => page.getByRole("combobox", { name: "Campaign" }).textContent(), WAIT).toBe(campaignName);
}

/** "Create composition with default communities": a draft of the zone. */
export async function createDefaultComposition(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Create composition with default communities" }).click();
  await page.getByLabel("Composition status: draft").waitFor(WAIT);
}

/** "Recalculate": the deliverable count against the open data. */
export async function recalculate(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Recalculate" }).click();
  await page.getByText(/^Deliverable count refreshed against live /).waitFor(WAIT);
}

export const fairDistributeButton = (page: Page): Locator =>
  page.getByRole("button", { name: "Fair distribute streets across couriers" });

/** The couriers ticked and "Fair Distribute" pressed; waits for a slice of each. */
export async function fairDistribute(page: Page, courierNames: readonly string[]): Promise<void> {
  for (const name of courierNames) await composerCourierRow(page, name).getByRole("checkbox").check();
  const distribute = fairDistributeButton(page);
  await expect.poll(() => distribute.isEnabled(), WAIT).toBe(true);
  await distribute.click();
  for (const name of courierNames) await sliceChip(page, name).waitFor(WAIT);
}

export async function saveComposition(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Save composition" }).click();
  await page.getByText("Composition saved. Click Recalculate to refresh the deliverable count.").waitFor(WAIT);
}

/** "Publish composition to couriers", confirmed; `confirmation` is a text the confirm dialog must hold first. */
export async function publishComposition(page: Page, confirmation?: string): Promise<void> {
  const publish = page.getByRole("button", { name: "Publish composition to couriers" });
  await expect.poll(() => publish.isEnabled(), WAIT).toBe(true);
  await publish.click();
  const confirm = page.getByRole("dialog", { name: "Publish composition?" });
  if (confirmation) await expect.poll(() => confirm.textContent(), WAIT).toContain(confirmation);
  await confirm.getByRole("button", { name: "Publish" }).click();
  await page.getByText("Composition published — couriers see slices on next refresh.").waitFor(WAIT);
}
