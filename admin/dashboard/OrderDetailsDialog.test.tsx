/*
 * Renders the order details dialog with small hand-made orders and checks the text it shows. Each
 * test leaves out or twists some stored fields, since the dialog has to cope with orders that are
 * only partly filled in. Lookups go through the named region of a section where the same text,
 * such as N/A, can occur in several places.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "../kit/theme/ThemeProvider";
import type { AdminOrder } from "./adminOrderFields";
import { OrderDetailsDialog } from "./OrderDetailsDialog";

// Unmounts each test's dialog; one left over would put a second region of the same name on the
// page, and getByRole fails on more than one match.
afterEach(cleanup);

/**
 * Draws the dialog open and without onEdit, so these tests do not cover the edit button.
 */
const draw = (order: AdminOrder) =>
  render(
    <ThemeProvider>
      <OrderDetailsDialog open order={order} onClose={() => undefined} />
    </ThemeProvider>,
  );
/**
 * Finds a section by its aria-label, which equals its title, and throws when there is none, so the
 * lookup is itself a check that the section is drawn.
 */
const section = (name: string) => screen.getByRole("region", { name });

describe("OrderDetailsDialog", () => {
  // The four are business name, contact name, email and phone. Product type and package lie in
  // another region and are not counted.
  it("shows N/A for missing customer data, $0.00 for a missing total and Invalid Date for a text that is no date", () => {
    draw({ id: "o1", orderDate: "sometime soon" });
    expect(within(section("Customer Information")).getAllByText("N/A")).toHaveLength(4);
    expect(within(section("Order Details")).getByText("$0.00")).toBeTruthy();
    expect(within(section("Order Details")).getByText("Invalid Date")).toBeTruthy();
    expect(screen.getByText("Pending Payment")).toBeTruthy();
  });

  // The second zone has no name and sits at index 1, hence "Zone 2". The two N/A are website type
  // and page count; features, budget range and timeline are left out when missing.
  it("names an unnamed zone by its position and shows a website order's requirements even without them", () => {
    draw({ id: "o2", productType: "website", selectedZones: [{ name: "North" }, {}], totalPrice: 1234.5 });
    const zones = section("Delivery Zones");
    expect(within(zones).getByText("2 zone(s) selected")).toBeTruthy();
    expect(within(zones).getByText("Zone 2")).toBeTruthy();
    expect(within(section("Website Requirements")).getAllByText("N/A")).toHaveLength(2);
    expect(screen.getByText("$1,234.50")).toBeTruthy();
  });

  // The flyer is enabled but has no flyerAddOn, so its body is not drawn and "City" is absent.
  // "Banner" is found although its accordion is closed, because the details are mounted while
  // collapsed.
  it("lists enabled add-ons only, an add-on without its detail block with its title alone", () => {
    draw({
      id: "o3",
      addOns: [
        { type: "website", enabled: false },
        { type: "flyer", enabled: true },
        { type: "customQuote", enabled: true, customQuoteAddOn: { description: "Banner", budget: "500" } },
      ],
    });
    const addOns = section("Add-On Services");
    expect(within(addOns).queryByText("Website Add-On")).toBeNull();
    expect(within(addOns).getByText("Flyer Add-On")).toBeTruthy();
    expect(within(addOns).queryByText("City")).toBeNull();
    expect(within(addOns).getByText("Banner")).toBeTruthy();
  });

  // The expected time lies six hours behind the stored UTC time, so the test fails if the dialog
  // formats in UTC.
  it("names the wizard's keys in words, the package by its page size, the time on the business clock, and shows no add-on heading over no add-on", () => {
    // 02:30 UTC on 29 December is still the 28th in the business's evening
    draw({
      id: "o4",
      productType: "directMail",
      artworkPreference: "own-artwork",
      pricingConfig: { pageSize: "full", duration: 2 },
      orderDate: "2026-12-29T02:30:00.000Z",
      addOns: [{ type: "flyer", enabled: false }],
    });
    const details = section("Order Details");
    expect(within(details).getByText("Direct Mail")).toBeTruthy();
    expect(within(details).getByText("Full Page")).toBeTruthy();
    expect(within(details).getByText("December 28, 2026 at 08:30 PM")).toBeTruthy();
    // Uses queryByRole, which returns null for a missing region where getByRole would throw.
    expect(screen.queryByRole("region", { name: "Add-On Services" })).toBeNull();
  });
});
