/*
 * Exercises the filter bar through its rendered controls and a mocked onFiltersChange, so what
 * counts is what the host is told and when. The debounce test runs on fake timers, moved forward
 * inside act so that React settles between steps. The tree and the real clock are restored after
 * each test, because a leftover fake clock would stall whatever waits on a timer next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { LeadFilters } from "./LeadFilters";
import { SEARCH_REPORT_DELAY_MS } from "./leadFilterModel";
import type { ScreenLead } from "./leadActionWrites";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const LEADS: ScreenLead[] = [
  { id: "a", status: "new", source: "Website" },
  { id: "b", status: "lost", source: "Referral" },
];

/**
 * MUI's select opens on mouse down, not on click, and draws its options in a listbox outside the
 * bar. The status select is found by position: it is the first combobox, the source select the
 * second.
 */
async function chooseStatus(label: string) {
  fireEvent.mouseDown(screen.getAllByRole("combobox")[0] as HTMLElement);
  fireEvent.click(within(screen.getByRole("listbox")).getByText(label));
}

describe("LeadFilters", () => {
  it("reports a status at once and the typed text 300 ms after the last key, with the status of that moment", async () => {
    vi.useFakeTimers();
    const onFiltersChange = vi.fn();
    render(<LeadFilters leads={LEADS} onFiltersChange={onFiltersChange} resultCount={1} />);
    fireEvent.change(screen.getByLabelText("Search leads"), { target: { value: "an" } });
    act(() => void vi.advanceTimersByTime(200));
    // This key comes 200 ms after the first and restarts the wait, so "an" is not reported by
    // itself.
    fireEvent.change(screen.getByLabelText("Search leads"), { target: { value: "ann" } });
    await chooseStatus("Lost");
    // The status report already carries "ann", although the search timer is still running. That
    // timer is not cancelled, which is why an equal second report follows.
    expect(onFiltersChange.mock.calls).toEqual([[{ searchQuery: "ann", statusFilter: "lost", sourceFilter: "all" }]]);
    act(() => void vi.advanceTimersByTime(SEARCH_REPORT_DELAY_MS - 1));
    expect(onFiltersChange).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(onFiltersChange.mock.calls[1]).toEqual([{ searchQuery: "ann", statusFilter: "lost", sourceFilter: "all" }]);
    expect(screen.getByText("1 lead found")).toBeTruthy();
    expect(screen.getByText('Search: "ann"')).toBeTruthy();
    expect(screen.getByText("Status: Lost")).toBeTruthy();
  });

  it("clears every filter at once with Clear Filters", async () => {
    const onFiltersChange = vi.fn();
    render(<LeadFilters leads={LEADS} onFiltersChange={onFiltersChange} />);
    await chooseStatus("New");
    fireEvent.click(screen.getByRole("button", { name: "Clear Filters" }));
    expect(onFiltersChange).toHaveBeenLastCalledWith({ searchQuery: "", statusFilter: "all", sourceFilter: "all" });
    expect(screen.queryByRole("button", { name: "Clear Filters" })).toBeNull();
  });

  it("starts with the panel closed when compact, under the toggle Filters", () => {
    render(<LeadFilters leads={LEADS} onFiltersChange={vi.fn()} compact />);
    expect(screen.getByRole("button", { name: "Filters" })).toBeTruthy();
    // A closed Collapse keeps its children mounted but hidden, and role queries skip hidden
    // elements.
    expect(screen.queryByRole("combobox")).toBeNull();
  });
});
