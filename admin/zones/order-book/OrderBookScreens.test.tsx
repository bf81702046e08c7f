// The board, its cards and the companies view from fixed records; the site
// is a fake that answers the company endpoints from the same records.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdminApiError, type AdminApiDeps } from "./adminApi";
import { OrderBookApiProvider } from "./OrderBookApiContext";
import { OrderBookBoardView } from "./OrderBookBoardView";
import { CompaniesTable } from "./CompaniesTable";
import { DropCard } from "./DropCard";
import { boardRetry } from "./orderBookQueries";
import { card, row } from "./orderBookFixtures.testkit";
import type { Company, CompanyDetail, OrderBookBoard, OrderBookCard } from "../../../domain/orderBook/orderBookModel";

// Unmounts what a test rendered. Otherwise its cards would stay in the page and a `getBy` query in
// the next test could find two matches and throw.
afterEach(() => cleanup());

/**
 * Renders `children` against a fake site. The keys of `answers` are URL paths and the values are
 * the JSON bodies; a path without an entry answers 404, so a test that asks for nothing can pass
 * an empty record.
 */
function withSite(answers: Record<string, unknown>, children: ReactNode) {
  const api: AdminApiDeps = {
    auth: { currentUser: { getIdToken: () => Promise.resolve("t") } as never },
    baseAddress: "https://site.example",
    fetch: (input) => {
      // Only the path is compared, so host and query string play no part in finding the answer.
      const path = new URL(String(input)).pathname;
      return Promise.resolve(
        path in answers ? Response.json(answers[path]) : Response.json({ error: "no" }, { status: 404 }),
      );
    },
  };
  // A fresh client for each call keeps one test's cached records out of the next. With retries off
  // by default, a 404 shows up as a failure at once instead of after several delayed attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <OrderBookApiProvider api={api}>{children}</OrderBookApiProvider>
    </QueryClientProvider>,
  );
}

const noop = () => undefined;
/**
 * Spread into a card whose callbacks don't matter; a test that watches one passes its own after
 * the spread, where it wins.
 */
const cardProps = { openPlacement: noop, sell: noop, archive: noop, pickZone: noop };

describe("a drop card", () => {
  // Two rows cover both ways a fact line is named: the first has a custom label, the second has
  // none and falls back to its company name.
  it("sold by fact lines shows no pill and no sell button, and lists its fact lines", () => {
    render(
      <DropCard
        card={card(
          { kind: "distribution" },
          [row("A", { slotSize: "distribution", customLabel: "10,000 pcs" }), row("Birch", { slotSize: "custom" })],
          0,
        )}
        {...cardProps}
      />,
    );
    expect(screen.getByText("10,000 pcs + Birch")).toBeTruthy();
    // `queryBy` gives null where `getBy` would throw, which is what lets absence be asserted.
    expect(screen.queryByText(/ROOM FOR|HANGER FULL|NOT STARTED/)).toBeNull();
    expect(screen.queryByRole("button", { name: /Add / })).toBeNull();
  });

  // The lead carries a total of 420, yet the card counts 0 of 8 spots sold and asks for no
  // payment: a lead's price is not money owed.
  it("with leads only reads NOT STARTED, offers the first advertiser and shows no money line", () => {
    render(
      <DropCard
        card={card({}, [row("Lead Co", { isLead: true, billing: { subtotal: 400, total: 420 } })], 8)}
        {...cardProps}
      />,
    );
    expect(screen.getByText("NOT STARTED")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add the first advertiser" })).toBeTruthy();
    expect(screen.queryByText(/Payment needed|All paid/)).toBeNull();
    expect(screen.getByRole("img", { name: "0 of 8 spots sold" })).toBeTruthy();
  });

  it("reserves a placeholder's row without a chip, and opens the first owing row at its billing", () => {
    const openPlacement = vi.fn();
    // The amounts are equal on purpose, so only the order of the rows can decide which one opens.
    const owing = [
      row("Maple", { billing: { subtotal: 400, total: 420 } }),
      row("Oak", { billing: { subtotal: 400, total: 420 } }),
      row("Pine", { billing: { subtotal: 400, total: 420 } }),
    ];
    render(
      <DropCard
        card={card({}, [row("TBC", {}, { placeholder: true }), ...owing], 4)}
        {...cardProps}
        openPlacement={openPlacement}
      />,
    );
    expect(screen.getByText("Reserved, company TBC")).toBeTruthy();
    // A string name must match in full, so the card's own "Payment needed (3)" button is not
    // counted here. Four rows give three chips, because the placeholder gets none.
    expect(screen.getAllByRole("button", { name: "Payment needed" })).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Payment needed (3)" }));
    // The comparison is by content, and the rows differ by company name, so opening Oak or Pine
    // instead of Maple would fail.
    expect(openPlacement).toHaveBeenCalledWith(owing[0], "billing");
  });
});

describe("the board", () => {
  // The empty area label is set on the card and again on its campaign. Replacing `campaign`
  // replaces the whole object, hence the spread of a complete one underneath.
  const draft: OrderBookCard = {
    ...card({ id: "draft", areaLabel: "" }, [], 8),
    campaign: { ...card({}, [], 8).campaign, id: "draft", areaLabel: "" },
  };
  // A drop still in the design stage: it counts under All but not under Out now.
  const designing: OrderBookCard = {
    ...card({}, [row("Maple")], 7),
    campaign: { ...card({}, [], 7).campaign, id: "designing", fulfillmentStage: "design" },
  };
  // One drop in progress, one draft and one booking without a drop, so that each button's count
  // can be told from the others. The city is in lower case here, while the heading looked for
  // below is capitalised.
  const board: OrderBookBoard = {
    generatedAt: new Date().toISOString(),
    sections: [
      {
        city: "tornvale",
        areas: [
          { areaLabel: "Elm Park", campaigns: [designing] },
          { areaLabel: "", campaigns: [draft] },
        ],
      },
    ],
    needsAttention: [],
    unmintedBookings: [
      {
        businessName: "Spruce Co",
        confirmationId: "BK-7",
        city: "Tornvale",
        zoneCount: 2,
        total: 840,
        createdAt: "2025-03-01T00:00:00Z",
      },
    ],
    archive: [],
  };

  // Of the two drops only the one in design counts under All; the draft is counted by its own
  // button. Choosing Out now, which matches 0 drops, removes the city's section.
  it("keeps drafts out of the filters, and Out now with nothing out shows no sections and no message", () => {
    withSite({}, <OrderBookBoardView payload={board} refetching={false} refresh={noop} />);
    expect(screen.getByRole("button", { name: "All (1)" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Drafts, needs setup (1)" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Out now (0)" }));
    expect(screen.queryByRole("region", { name: "Tornvale" })).toBeNull();
    expect(screen.queryByText("No active orders yet")).toBeNull();
    // The booking is not a drop, so the filter that emptied the sections leaves it on the page.
    expect(screen.getByText("Spruce Co")).toBeTruthy();
    expect(screen.getByText("BK-7, Tornvale, 2 zones")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Archive (0)" })).toBeTruthy();
  });
});

describe("the companies view", () => {
  // The second company leaves out `placementCount` and `outstanding`, which the type allows; a
  // missing value must not be read as 0, or Oak Deli would show Clear too.
  const companies: Company[] = [
    {
      id: "c1",
      businessName: "Maple Vet",
      slug: "maple-vet",
      placeholder: false,
      emails: ["Front@Maple.example"],
      placementCount: 2,
      outstanding: 0,
    },
    { id: "c2", businessName: "Oak Deli", slug: "oak-deli", placeholder: false, emails: [], phone: "4035550100" },
  ];
  // Builds a placement marked signed, with or without a campaign, in the shape the company's
  // detail holds.
  const signed = (id: string, campaign: CompanyDetail["placements"][number]["campaign"]) => ({
    placement: { ...row("Maple Vet", { id, agreement: { status: "signed" } }).placement },
    campaign,
  });
  // Both placements are signed, but only `p2` has a campaign; the checks for the missing campaign
  // and the single tracking link rest on that.
  const detail: CompanyDetail = {
    company: companies[0]!,
    placements: [signed("p1", null), signed("p2", { id: "d2", areaLabel: "Elm Park", fulfillmentStage: "print" })],
  };

  it("finds by e-mail, shows Clear or a dash, and warns of two signed placements without their documents", async () => {
    withSite(
      {
        "/api/admin/companies": { companies },
        "/api/admin/companies/c1": detail,
        "/api/admin/companies/c1/documents": {
          documents: [
            { id: "x", type: "agreement", title: "signed.pdf", placementId: "p2", createdAt: "2025-03-04T18:00:00Z" },
            { id: "y", type: "other", title: "logo.png", createdAt: "2025-03-05T18:00:00Z" },
          ],
        },
      },
      <CompaniesTable />,
    );
    // Waits for the list to arrive. The plain `getBy` queries after it don't wait, so they must
    // stay below this line.
    expect(await screen.findByText("2 on file")).toBeTruthy();
    const oak = screen.getByText("Oak Deli").closest("tr")!;
    expect(within(oak).getByText("—")).toBeTruthy();
    expect(within(oak).getByText("-")).toBeTruthy();
    // "MAPLE.EX" occurs in the e-mail address but not in the name "Maple Vet", so a match proves
    // that addresses are searched and that case is ignored.
    fireEvent.change(screen.getByPlaceholderText("Search name, contact, email"), { target: { value: "MAPLE.EX" } });
    expect(screen.queryByText("Oak Deli")).toBeNull();
    // Clicking inside the row opens the company, which sets off the requests for its detail and
    // documents.
    fireEvent.click(within(screen.getByText("Maple Vet").closest("tr")!).getByText("Clear"));

    // The count takes in both signed placements, although the records hold just one agreement
    // document, linked to `p2`.
    expect(await screen.findByText(/^2 placements are marked signed/)).toBeTruthy();
    expect(screen.getByText("No campaign linked")).toBeTruthy();
    expect(screen.getAllByRole("link", { name: /Full tracking/ })).toHaveLength(1);
    const vault = screen.getByRole("region", { name: "Documents" });
    // The documents come from a request of their own and may arrive after the detail, hence the
    // wait. The search is kept within the region because the list used the same words.
    await waitFor(() => expect(within(vault).getByText("2 on file")).toBeTruthy());
    expect(within(vault).getByText("Agreements")).toBeTruthy();
    // A document type with nothing in it gets no heading.
    expect(within(vault).queryByText("Invoices")).toBeNull();
    // Only the first document has a `placementId`, so only its line mentions a placement.
    expect(screen.getByText("Mar 4, 2025, linked to a placement")).toBeTruthy();
    expect(screen.getByText("Mar 5, 2025")).toBeTruthy();
  });
});

describe("the board's retries", () => {
  it("does not retry a refusal and retries anything else once", () => {
    // The first argument is the number of failures before this one. A 502 is retried at 0 and
    // given up at 1, while 401 and 403 are given up at 0, since asking again would not change a
    // refusal.
    expect(boardRetry(0, new AdminApiError("no", 403))).toBe(false);
    expect(boardRetry(0, new AdminApiError("no", 401))).toBe(false);
    expect(boardRetry(0, new AdminApiError("down", 502))).toBe(true);
    expect(boardRetry(1, new AdminApiError("down", 502))).toBe(false);
  });
});
