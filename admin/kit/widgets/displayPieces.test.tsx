/*
 * Renders the small display widgets inside the admin theme and checks what ends up in the
 * document. Parts without a role or a fixed text are found through their data-part attribute, the
 * rest through screen queries. Those queries search the whole document, so what one test draws has
 * to be removed before the next draws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { ThemeProvider } from "../theme/ThemeProvider";
import { PageHeader } from "./PageHeader";
import { StatusChip } from "./StatusChip";
import { EmptyState } from "./EmptyState";
import { StatTile } from "./StatTile";
import { SearchField } from "./SearchField";
import { STATUS_CHIP_KIND_NAMES } from "./statusChipKinds";

/**
 * StatTile, StatusChip and EmptyState read their colours through useAdminTokens, so everything is
 * drawn under the theme provider.
 */
const draw = (node: ReactNode) => render(<ThemeProvider>{node}</ThemeProvider>);
/**
 * Gives null for a part that was not drawn, which is how the tests show its absence.
 */
const part = (root: HTMLElement, name: string) => root.querySelector(`[data-part="${name}"]`);

// Without this, leftovers of an earlier test would make the single-match queries find two
// elements.
afterEach(cleanup);

describe("StatTile", () => {
  it.each<[string, ReactNode, string | null]>([
    ["a context of 0 is a line", 0, "0"],
    ["an empty context is no line", "", null],
    ["an absent context is no line", undefined, null],
    ["a text context", "vs 12 last week", "vs 12 last week"],
  ])("%s", (_name, context, line) => {
    const { container } = draw(<StatTile label="Doors" value={42} context={context} />);
    // An absent part gives undefined through the optional chain; the fallback turns it into the
    // null that the table uses for "no line".
    expect(part(container, "context")?.textContent ?? null).toBe(line);
    expect(part(container, "value")?.textContent).toBe("42");
  });

  // Value and context are both passed, so their absence comes from loading and not from missing
  // props.
  it("shows two placeholders instead of the value and its context while loading", () => {
    const { container } = draw(<StatTile label="Doors" value={42} context="today" loading />);
    expect(part(container, "value")).toBeNull();
    expect(part(container, "context")).toBeNull();
    expect(part(container, "loading")?.children).toHaveLength(2);
    expect(screen.getByText("Doors")).toBeTruthy();
  });
});

describe("StatusChip", () => {
  // Goes through the whole list of kinds, so the ones that must not pulse or be struck through are
  // checked as well.
  it("pulses the live dot only, and strikes through only a departed label", () => {
    for (const kind of STATUS_CHIP_KIND_NAMES) {
      const { container, unmount } = draw(<StatusChip kind={kind} label={kind} />);
      const dot = part(container, "dot") as HTMLElement;
      const label = part(container, "label") as HTMLElement;
      // The kind is paired with the result so that a failure inside the loop names the kind that
      // broke.
      expect([kind, getComputedStyle(dot).animation.startsWith("vlChipPulse")]).toEqual([kind, kind === "live"]);
      expect([kind, getComputedStyle(label).textDecoration]).toEqual([
        kind,
        kind === "departed" ? "line-through" : "none",
      ]);
      // Each chip is taken down before the next one, as cleanup runs only after the whole test.
      unmount();
    }
  });

  it("lets the caller's style win over its own", () => {
    // The height collides with the chip's own 22 and must replace it; the left margin is one the
    // chip does not set and must simply be added.
    const { container } = draw(<StatusChip kind="paid" label="Paid" sx={{ height: 30, ml: "7px" }} />);
    const chip = container.querySelector('[data-kind="paid"]') as HTMLElement;
    expect([getComputedStyle(chip).height, getComputedStyle(chip).marginLeft]).toEqual(["30px", "7px"]);
  });
});

describe("PageHeader", () => {
  // The undefined row covers the default: an explicit undefined prop makes the parameter fall back
  // to "page".
  it.each<["page" | "section" | undefined, string]>([
    [undefined, "H1"],
    ["page", "H1"],
    ["section", "H2"],
  ])("a %s header titles with %s", (variant, tag) => {
    draw(
      <PageHeader
        title="Payroll"
        description="Hours by pay period"
        actions={<button>Export</button>}
        variant={variant}
      />,
    );
    // The heading role matches both h1 and h2, so the tag name is what tells the two variants
    // apart.
    expect(screen.getByRole("heading", { name: "Payroll" }).tagName).toBe(tag);
    expect(screen.getByText("Hours by pay period")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Export" })).toBeTruthy();
  });
});

describe("EmptyState", () => {
  it("draws the hint and the action only when given", () => {
    const { container } = draw(<EmptyState icon={<svg />} title="No incidents" />);
    expect(screen.getByText("No incidents")).toBeTruthy();
    expect(part(container, "hint")).toBeNull();
    expect(container.querySelector("button")).toBeNull();
    // Removes the first drawing halfway, so the queries below see the second one alone.
    cleanup();
    draw(
      <EmptyState
        icon={<svg />}
        title="No incidents"
        hint="Reports from couriers show here."
        action={<button>Refresh</button>}
      />,
    );
    expect(screen.getByText("Reports from couriers show here.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeTruthy();
  });
});

describe("SearchField", () => {
  it("hands each typed text to its owner and shows the text it is given", () => {
    const typed: string[] = [];
    // The value is fixed at "ann" and the handler only records, so the field is a controlled input
    // whose owner never takes the change over.
    draw(<SearchField placeholder="Search couriers" value="ann" onChange={(text) => typed.push(text)} />);
    const box = screen.getByPlaceholderText("Search couriers");
    expect(box).toHaveProperty("value", "ann");
    // The new text must differ from "ann": React raises no change for an input whose value stays
    // the same.
    fireEvent.change(box, { target: { value: "anna" } });
    expect(typed).toEqual(["anna"]);
  });
});
