/*
 * Drives the rendered page against a test backend and checks what staff see after loading,
 * converting, failing and retrying. Bookings are seeded as documents, the page is rendered for a
 * signed-in role, and button presses then change the stored records. The backend and the admin
 * client are shared by the steps of one test and replaced before the next. Seeding comes before
 * rendering, because the page reads its lists on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { WebBookingsPage } from "./WebBookingsPage";
import { siteBooking } from "./webBookingTestKit";

let world: StaffTestBackend;
let admin: StaffClient;

beforeEach(async () => {
  // The hook logs failures through console.error, and some cases here provoke them; the mock keeps
  // that out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
});
afterEach(async () => {
  // Unmounts the page before the backend closes, so no mounted component is still using it.
  cleanup();
  vi.restoreAllMocks();
  await world.close();
});

const table = (name: string) => screen.getByRole("table", { name });
/**
 * Searches inside one named table, since both tables mark their rows with data-booking. The cast
 * hides a null: a missing row shows up as a failure at the next use.
 */
const rowOf = (name: string, bookingId: string) =>
  table(name).querySelector(`[data-booking="${bookingId}"]`) as HTMLElement;

describe("the Web Bookings page", () => {
  it("lists what waits, converts a row into an order and lists it as converted", async () => {
    world.seed(
      "bookingIntake/free",
      siteBooking({
        customer: { name: "Bo Lind" },
        product: { type: "Flyers", quantity: 250, priceCents: 0 },
        createdAt: "2026-12-02T17:00:00.000Z",
      }),
    );
    world.seed("bookingIntake/paid", siteBooking());
    renderAsStaff(admin, "admin", <WebBookingsPage />);

    expect(await screen.findByText("2 waiting")).toBeTruthy();
    const free = rowOf("Pending web bookings", "free");
    // Cells 1 to 5 of the seven, leaving out the date and the button. The customer cell joins
    // name, email and phone, so "Bo Lind--" is the name followed by one dash for each missing
    // contact.
    expect([...free.querySelectorAll("td")].slice(1, 6).map((cell) => cell.textContent)).toEqual([
      "Bo Lind",
      "Bo Lind--",
      "Tornvale, AB",
      "Flyers ×250",
      "$0.00",
    ]);
    expect(within(rowOf("Pending web bookings", "paid")).getByText("$1,250.00")).toBeTruthy();
    expect(screen.queryByText("Recently Converted")).toBeNull();

    fireEvent.click(within(free).getByRole("button", { name: "Convert to Order" }));
    expect(await screen.findByText("1 converted")).toBeTruthy();
    // The order id is made during the conversion, so it is read back from the stored booking and
    // then looked for in the converted row.
    const orderId = world.stored("bookingIntake/free")?.["orderId"];
    expect(typeof orderId).toBe("string");
    expect(within(rowOf("Converted web bookings", "free")).getByText(orderId as string)).toBeTruthy();
    expect(screen.getByText("1 waiting")).toBeTruthy();
  });

  // The refusal is held in two places: the hook's error takes the place of the lists, and the
  // page's own alert outlives the reload that clears that error.
  it("shows a failed conversion alone with Retry, then its message above the lists until closed", async () => {
    world.seed("bookingIntake/b1", siteBooking());
    renderAsStaff(admin, "admin", <WebBookingsPage />);
    await screen.findByText("1 waiting");
    // converted elsewhere since the list was read
    world.seed("bookingIntake/b1", siteBooking({ converted: true, orderId: "o1", clientId: "c1" }));

    fireEvent.click(within(rowOf("Pending web bookings", "b1")).getByRole("button", { name: "Convert to Order" }));
    expect(await screen.findByText("Already converted")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();

    // Retry reads the lists again and does not repeat the conversion. The fresh read finds b1
    // converted, so nothing waits any more.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No web bookings waiting")).toBeTruthy();
    expect(screen.getByText("Already converted")).toBeTruthy();
    expect(screen.getByText("1 converted")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText("Already converted")).toBeNull());
  });

  it("says so when the bookings cannot be read", async () => {
    // This role is refused the read, and the page shows its fixed load text in place of the
    // backend's message.
    const sales = await world.signIn("sales");
    renderAsStaff(sales, "sales", <WebBookingsPage />);
    expect(await screen.findByText("Failed to load web bookings. Please try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });
});
