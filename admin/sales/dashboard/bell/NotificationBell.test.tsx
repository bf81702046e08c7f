// @vitest-environment node
import "../../../kit/staffTestDom";
import { describe, expect, it } from "vitest";
import { Route, Routes, useLocation } from "react-router-dom";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Fields } from "../../../../platform/docdb/core/encoding";
import { type StaffClient } from "../../../backend/staffTestBackend";
import { renderAsStaff, staffBackendPerTest } from "../../../kit/staffScreenTestKit";
import { storedIn } from "../../leads/leadScreensTestKit";
import { MAX_BATCH_WRITES } from "../../../../platform/backend/docdb/writes";
import { markAllNotificationsRead } from "./bellNotifications";
import { NotificationBell } from "./NotificationBell";

/**
 * A function, not a backend: tests call staff() to get the one for the running test.
 */
const staff = staffBackendPerTest();

/**
 * Prints the current route as text, so a test can read where opening an entry led.
 */
function Address() {
  const { pathname, search } = useLocation();
  return <output aria-label="address">{pathname + search}</output>;
}

/**
 * The catch-all route keeps the bell and the address on screen after a navigation, whatever path
 * it leads to.
 */
const mount = (client: StaffClient) =>
  renderAsStaff(
    client,
    "sales",
    <Routes>
      <Route
        path="*"
        element={
          <>
            <NotificationBell />
            <Address />
          </>
        }
      />
    </Routes>,
    { at: "/sales/dashboard" },
  );

/**
 * Creation times rise by one second with i, so the highest number is the newest: of 30, Note 29
 * comes first and Notes 0 to 4 fall outside the newest 25. Ids are padded to three digits, as in
 * n007. `fields` is spread last and can therefore override a default such as `kind`.
 */
const seedNotes = (uid: string, count: number, fields: Fields = {}) => {
  for (let i = 0; i < count; i += 1) {
    staff().seed(`users/${uid}/notifications/n${String(i).padStart(3, "0")}`, {
      kind: "assigned",
      message: `Note ${i}`,
      orderId: `o${i}`,
      readAt: null,
      createdAt: { $ts: [1_700_000_000 + i, 0] },
      ...fields,
    });
  }
};
const notes = (uid: string) => storedIn(staff(), `users/${uid}/notifications`);

describe("NotificationBell", () => {
  it("counts the 25 newest of 30 unread, and Mark all read marks all 30", async () => {
    const client = await staff().signIn("sales");
    seedNotes(client.uid, 30);
    mount(client);
    const bell = await screen.findByRole("button", { name: /^Notifications/ });
    // The badge counts the entries the bell was handed, not the whole feed, so 30 unread show as
    // 25.
    await waitFor(() => expect(within(bell).getByText("25")).toBeTruthy());
    // the name says the count the badge shows
    expect(bell.getAttribute("aria-label")).toBe("Notifications: 25 unread");
    fireEvent.click(bell);
    fireEvent.click(await screen.findByText("Mark all read"));
    // Read from the store rather than the screen, because five of the 30 were never listed in the
    // bell.
    await waitFor(() => expect(notes(client.uid).filter((note) => note["readAt"] === null)).toHaveLength(0));
    expect(notes(client.uid)).toHaveLength(30);
    // The link is drawn only while something is unread, so its going shows that the live list took
    // in the change.
    await waitFor(() => expect(screen.queryByText("Mark all read")).toBeNull());
    // Marking as read does not remove an entry from the menu.
    expect(screen.getByText("Note 29")).toBeTruthy();
  });

  it("marks an opened entry read and goes to its order", async () => {
    const client = await staff().signIn("sales");
    // A kind the view has no case for gets the plain bell icon, and with both an order and a
    // client on the entry the order decides the address.
    seedNotes(client.uid, 1, { clientId: "c1", kind: "something_new" });
    mount(client);
    fireEvent.click(await screen.findByRole("button", { name: /^Notifications/ }));
    const entry = await screen.findByText("Note 0");
    expect(entry.closest("li")?.querySelector('[data-kind-icon="bell"]')).not.toBeNull();
    fireEvent.click(entry);
    await waitFor(() => expect(screen.getByLabelText("address").textContent).toBe("/sales/dashboard?order=o0"));
    expect(notes(client.uid)[0]?.["readAt"]).not.toBeNull();
  });

  it("says there are none, without Mark all read, on an empty list", async () => {
    const client = await staff().signIn("sales");
    mount(client);
    // With nothing unread the button's whole name is "Notifications", without a count.
    fireEvent.click(await screen.findByRole("button", { name: "Notifications" }));
    expect(await screen.findByText("No notifications yet.")).toBeTruthy();
    expect(screen.queryByText("Mark all read")).toBeNull();
  });
});

describe("markAllNotificationsRead", () => {
  it("marks more unread notifications than one batch may hold, a batch-full at a time", async () => {
    const client = await staff().signIn("sales");
    // One more than a batch can hold, so a single batch cannot cover them; the promise must still
    // resolve to the full number.
    seedNotes(client.uid, MAX_BATCH_WRITES + 1);
    await expect(markAllNotificationsRead(client.handles.db, client.uid)).resolves.toBe(MAX_BATCH_WRITES + 1);
    expect(notes(client.uid).filter((note) => note["readAt"] === null)).toHaveLength(0);
  });
});
