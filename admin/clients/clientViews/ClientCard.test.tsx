/*
 * Renders the client card and the detail dialog as a signed-in sales user and checks what staff
 * see and which callbacks fire. Each test starts a test backend, signs in, and only then renders,
 * because the render helper takes the signed-in result. Callbacks are mocks, so the card tests can
 * tell a click that opens the client from one that only ticks it. The dialog tests fix the open
 * tab by number and swap the client underneath to see which changes replace an unsaved note.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import type { EnrichedClient } from "../clientEnrichment";
import { ClientCard, type ClientCardProps } from "./ClientCard";
import { ClientDetailDialog } from "./ClientDetailDialog";

const hooks = useStaffTestBackend();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The payment of 99.5 sits exactly on a half, so rounding and the display of cents give visibly
 * different texts from one value.
 */
const BAKERY: EnrichedClient = {
  id: "c1",
  businessName: "ann's bakery",
  contactName: "Ann",
  status: "active",
  pendingPayment: 99.5,
  activeOrders: [{ id: "o1" }],
  totalOrders: 4,
};

function cardProps(client: EnrichedClient): ClientCardProps {
  // Makes a new mock per prop. A single shared mock would count a tick and a view together, and
  // the checkbox test could not tell them apart.
  const handler = () => vi.fn();
  return {
    client,
    isSelected: false,
    onView: handler(),
    onCreateOrder: handler(),
    onTogglePortal: handler(),
    onSendMagicLink: handler(),
    onSendEmail: handler(),
    onToggleSelect: handler(),
    onEdit: handler(),
    onDelete: handler(),
    showSnackbar: vi.fn(),
  };
}

describe("ClientCard", () => {
  it("rounds Due to whole dollars, halves upwards, while the warning keeps the cents", async () => {
    const staff = hooks.start();
    renderAsStaff(await staff.signIn("sales"), "sales", <ClientCard {...cardProps(BAKERY)} />);
    const card = screen.getByTestId("client-card");
    expect(within(card).getByText("$100")).toBeTruthy();
    expect(within(card).getByText("Outstanding: $99.50")).toBeTruthy();
    expect(within(card).getByText("A")).toBeTruthy();
  });

  it("names a client without a business name, and the checkbox only ticks", async () => {
    const staff = hooks.start();
    const props = cardProps({ id: "c2", contactName: "Mo" });
    renderAsStaff(await staff.signIn("sales"), "sales", <ClientCard {...props} />);
    expect(screen.getByText("Unnamed Client")).toBeTruthy();
    // This client has no `pendingPayment`, so the card's `pending > 0` test fails and the warning
    // is left out.
    expect(screen.queryByText(/Outstanding/)).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: "Select client" }));
    expect(props.onToggleSelect).toHaveBeenCalledTimes(1);
    // The checkbox lies inside the clickable card, so this fails if its click is allowed to
    // bubble. The click on the name further down does bubble and opens the client.
    expect(props.onView).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Unnamed Client"));
    expect(props.onView).toHaveBeenCalledTimes(1);
  });

  it("offers Copy Portal Code to a client switched on without a code, and it does nothing", async () => {
    const staff = hooks.start();
    const props = cardProps({ id: "c3", businessName: "Mill", hasPortalAccess: true });
    renderAsStaff(await staff.signIn("sales"), "sales", <ClientCard {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "Client actions" }));
    // The flag alone decides which portal entries the menu offers; whether a code is stored plays
    // no part in it.
    expect(screen.queryByRole("menuitem", { name: "Generate Portal Code" })).toBeNull();
    fireEvent.click(screen.getByRole("menuitem", { name: "Copy Portal Code" }));
    expect(props.showSnackbar).not.toHaveBeenCalled();
  });
});

describe("ClientDetailDialog", () => {
  const dialog = (client: EnrichedClient, tabValue: number) => (
    <ClientDetailDialog
      client={client}
      open
      onClose={vi.fn()}
      onCreateOrder={vi.fn()}
      onLogActivity={vi.fn()}
      onSendMagicLink={vi.fn()}
      onTogglePortal={vi.fn()}
      onSendEmail={vi.fn()}
      tabValue={tabValue}
      onTabChange={vi.fn()}
      showSnackbar={vi.fn()}
    />
  );

  it("takes the stored notes again when they change, and another client's notes when it opens", async () => {
    const staff = hooks.start();
    let show: (client: EnrichedClient) => void = () => undefined;
    // Keeps the client in state and hands its setter out through `show`, so the dialog stays
    // mounted while the client changes. A fresh mount would start from the stored notes anyway and
    // prove nothing about the draft.
    function Host() {
      const [client, setClient] = useState<EnrichedClient>({ ...BAKERY, notes: "first" });
      show = setClient;
      return dialog(client, 6);
    }
    renderAsStaff(await staff.signIn("sales"), "sales", <Host />);
    const field = () => screen.getByRole("textbox", { name: "Notes" }) as HTMLTextAreaElement;
    expect(field().value).toBe("first");
    fireEvent.change(field(), { target: { value: "typed, not saved" } });
    // A new object with the same id and the same notes, as after a list refresh. The draft has to
    // survive it.
    act(() => show({ ...BAKERY, notes: "first", totalOrders: 5 }));
    expect(field().value).toBe("typed, not saved");
    act(() => show({ ...BAKERY, notes: "stored elsewhere" }));
    expect(field().value).toBe("stored elsewhere");
    act(() => show({ id: "c9", businessName: "Mill", notes: "mill notes" }));
    expect(field().value).toBe("mill notes");
  });

  it("counts active and completed orders and writes the stage and order number", async () => {
    const staff = hooks.start();
    const client: EnrichedClient = {
      ...BAKERY,
      activeOrders: [
        { id: "abcdefghij", stage: "payment-collection" },
        { id: "o2", stage: "", trackingNumber: "T-1" },
      ],
      completedOrders: [{ id: "o3", stage: "completed" }],
    };
    renderAsStaff(await staff.signIn("sales"), "sales", dialog(client, 1));
    // Two active orders and one completed give 3; the stored `totalOrders` of 4 is not used. The
    // stage loses its hyphen and is set in capitals, an order without a tracking number shows the
    // first eight characters of its id, and an empty stage reads NEW.
    expect(screen.getByRole("tab", { name: "Orders (3)" })).toBeTruthy();
    expect(screen.getByText("PAYMENT COLLECTION")).toBeTruthy();
    expect(screen.getByText("Order #ABCDEFGH")).toBeTruthy();
    expect(screen.getByText("NEW")).toBeTruthy();
  });
});
