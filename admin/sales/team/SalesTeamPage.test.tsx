/*
 * Renders the team page with fixed members and orders and checks what an admin or an orders admin
 * sees and can trigger. Each case goes through mount, which supplies mock handlers and lets the
 * case override single props. The browser's confirm is replaced where a delete is tried, so no
 * real prompt opens. Rows are found by the text they show, and the mocks tell which callbacks ran.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "../../kit/theme/ThemeProvider";
import { SalesTeamPage, type SalesTeamPageProps } from "./SalesTeamPage";

type Member = { id: string; name?: string; email?: string };
/**
 * The second member has no name, so the cases can check that the email takes its place in the
 * delete label and question.
 */
const members: Member[] = [
  { id: "rep-a", name: "Ada Rep", email: "ada@example.com" },
  { id: "rep-b", email: "ben@example.com" },
];
/**
 * Both orders belong to rep-a: 2 orders and 100 + 50 = 150 in revenue. Nothing is left for rep-b,
 * which gives the zero case.
 */
const orders = [
  { salespersonId: "rep-a", totalPrice: 100 },
  { salespersonId: "rep-a", totalPrice: 50 },
];
const money = (amount: number) => `$${amount.toFixed(2)}`;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread after the handlers, so a case can replace a handler or take it away
 * with undefined. The returned mocks are the defaults, not the overrides.
 */
function mount(props: Partial<SalesTeamPageProps<Member>> = {}) {
  const handlers = { onRefresh: vi.fn(), onSalespersonClick: vi.fn(), onDelete: vi.fn(() => Promise.resolve()) };
  render(
    <ThemeProvider>
      <SalesTeamPage
        salesReps={members}
        orders={orders}
        loading={false}
        error={null}
        formatCurrency={money}
        {...handlers}
        {...props}
      />
    </ThemeProvider>,
  );
  return handlers;
}

const rowOf = (text: string) => screen.getByText(text).closest("tr") as HTMLElement;

describe("SalesTeamPage", () => {
  it("attributes orders and revenue to each member, 0 and formatCurrency(0) to one without orders", () => {
    mount();
    // Cells 2 and 3, counted from 0, are orders and revenue; name and email come before them.
    expect(
      within(rowOf("Ada Rep"))
        .getAllByRole("cell")
        .map((cell) => cell.textContent)
        .slice(2, 4),
    ).toEqual(["2", "$150.00"]);
    expect(
      within(rowOf("ben@example.com"))
        .getAllByRole("cell")
        .map((cell) => cell.textContent)
        .slice(2, 4),
    ).toEqual(["0", "$0.00"]);
  });

  it("calls nothing when the delete confirmation is declined, and does not open the row", () => {
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    const { onDelete, onSalespersonClick } = mount();
    fireEvent.click(screen.getByRole("button", { name: "delete ben@example.com" }));
    expect(confirm).toHaveBeenCalledWith(
      "Are you sure you want to delete ben@example.com? This action cannot be undone.",
    );
    expect(onDelete).not.toHaveBeenCalled();
    // The button sits inside a clickable row, so this fails if the click bubbles up.
    expect(onSalespersonClick).not.toHaveBeenCalled();
  });

  it("holds the row's button while a confirmed delete runs and gives it back when it fails", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Keeps the promise's reject function, so the delete stays pending until the test ends it.
    let fail: (reason: Error) => void = () => undefined;
    const onDelete = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    mount({ onDelete });
    const button = screen.getByRole("button", { name: "delete Ada Rep" });
    fireEvent.click(button);
    expect(onDelete).toHaveBeenCalledWith("rep-a", "Ada Rep");
    expect(button.hasAttribute("disabled")).toBe(true);
    fail(new Error("refused"));
    await vi.waitFor(() => expect(button.hasAttribute("disabled")).toBe(false));
  });

  it.each([
    ["an admin sees the add and delete buttons", true, 1, 2],
    ["an orders admin sees neither", false, 0, 0],
  ])("%s", (_case, admin, addButtons, deleteButtons) => {
    // The admin case keeps mount's default onDelete, hence one delete button for each of the two
    // members.
    mount(admin ? { onAddClick: vi.fn() } : { onAddClick: undefined, onDelete: undefined });
    expect(screen.queryAllByRole("button", { name: "Add Sales Rep" })).toHaveLength(addButtons);
    expect(screen.queryAllByRole("button", { name: /^delete / })).toHaveLength(deleteButtons);
  });

  it("shows the empty state with its own add button, and the error with a retry instead of the table", () => {
    const onAddClick = vi.fn();
    mount({ salesReps: [], onAddClick });
    fireEvent.click(screen.getByRole("button", { name: "Add Your First Sales Rep" }));
    expect(onAddClick).toHaveBeenCalledTimes(1);
    // Removes the first page, so the queries below see only the second one.
    cleanup();
    const { onRefresh } = mount({ error: "Could not load the team" });
    expect(screen.queryByRole("table")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
