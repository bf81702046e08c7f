/*
 * Renders DocumentsScreenView inside a fixed sign-in value and an in-memory router, then reads the
 * result from the page as a courier would meet it. The helpers build on each other: courierWith
 * makes a profile, view wraps the screen around an auth value, mount renders that, and rowsShown
 * turns the rows into plain records to compare. The cases cover odd document lists, which rows
 * open, a refreshed profile, and what appears when no one is signed in. The agreement row comes
 * first in the list, so tests that look for a document skip past it.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import { siteOrigin } from "../../core/companySiteClient";
import { DIMMED_ROW_OPACITY } from "./DocumentsScreenRow";
import { DOCUMENTS_SCREEN_TEST_ID, DocumentsScreenView } from "./DocumentsScreenView";
import { dispatchPhoneE164 } from "../../kit/dispatchPhone";

/**
 * Passed to the screen as storageOrigin, and the start of CHEQUE_URL, so the cheque counts as a
 * download from the storage the screen was given.
 */
const STORAGE = "http://127.0.0.1:8080";
const CHEQUE_URL = `${STORAGE}/v0/b/vandrel.appspot.com/o/couriers%2Fc1%2Fcheque.pdf?alt=media&token=abc`;
const AGREEMENT_URL = `${siteOrigin}/legal/service-agreement`;

function TestMenu() {
  return <button type="button">Open menu</button>;
}

/**
 * Prints the current path, which makes a redirect visible: it is drawn by the catch-all courier
 * route, so it appears once the screen has navigated away from the documents path.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Takes unknown and casts, so that tests can store lists and entries the profile type would
 * refuse.
 */
function courierWith(documents: unknown): CourierProfile {
  return { id: "c1", name: "Ada", documents } as CourierProfile;
}

/**
 * Returns the element without rendering it, so one test can render it and later rerender the same
 * tree with a different auth value.
 */
function view(value: CourierAuthValue) {
  return (
    <StaticCourierAuthProvider value={value}>
      <MemoryRouter initialEntries={["/courier/documents"]}>
        <Routes>
          <Route
            path="/courier/documents"
            element={<DocumentsScreenView NavMenu={TestMenu} storageOrigin={STORAGE} />}
          />
          <Route path="/courier/*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </StaticCourierAuthProvider>
  );
}

/**
 * The flags are spread last and override what courierAuth derives from the courier, as the loading
 * test does with isLoading.
 */
function mount(courier: CourierProfile | null, flags: Partial<CourierAuthValue> = {}) {
  return render(view({ ...courierAuth(courier), ...flags }));
}

/** Each row as the courier reads it: label, line, whether it opens and where. */
function rowsShown() {
  // A row that opens is an anchor with an href and no aria-disabled; any other is a div, whose
  // href reads as null. Checking both fields together tells the two forms apart.
  return screen.getAllByTestId("document-row").map((row) => ({
    label: row.querySelector("[data-part=label]")?.textContent,
    line: row.querySelector("[data-part=line]")?.textContent,
    icon: row.querySelector("svg[data-icon]")?.getAttribute("data-icon"),
    href: row.getAttribute("href"),
    disabled: row.getAttribute("aria-disabled") === "true",
  }));
}

afterEach(() => {
  // Unmounts the last page, so its rows are not counted by the next test's queries.
  cleanup();
  // Puts the real window.open back after the test that spies on it.
  vi.restoreAllMocks();
});

describe("DocumentsScreenView", () => {
  // A missing list, a record in place of a list and an empty list must look the same to the
  // courier: the agreement row, then the empty card.
  it.each<[string, unknown]>([
    ["without documents", undefined],
    ["with documents that are not a list", { label: "Cheque" }],
    ["with an empty list", []],
  ])("shows the agreement and the empty card to a courier %s", (_case, documents) => {
    mount(courierWith(documents));
    expect(rowsShown()).toEqual([
      {
        label: "Vandrel Service Agreement",
        line: "Tap to open",
        icon: "agreement",
        href: AGREEMENT_URL,
        disabled: false,
      },
    ]);
    // textContent joins the card's title and its text with no space between, which is why the
    // expected words are two strings added together.
    expect(screen.getByTestId("documents-empty").textContent).toBe(
      "No documents yet" + "Dispatch will add your signed papers here. Your Service Agreement is above.",
    );
  });

  it("shows each kind of entry with its icon, label and line, opening only the safe addresses", () => {
    // Eight entries go in and six come out. The one without a label and the one labelled 12 are
    // dropped, while the empty label is text and keeps its row. The upload times come in three
    // forms: a backend timestamp, an ISO text and a { seconds } record.
    mount(
      courierWith([
        {
          label: "Void cheque",
          kind: "cheque",
          href: CHEQUE_URL,
          uploadedAt: Timestamp.fromMillis(Date.UTC(2026, 0, 5, 18)),
        },
        { label: "Signed contract", kind: "signature", href: "https://files.example.com/contract.pdf" },
        { label: "Licence", kind: "id", uploadedAt: "2026-02-03T12:00:00Z" },
        {
          label: "Insurance",
          kind: "insurance",
          href: "javascript:alert(1)",
          uploadedAt: { seconds: Date.UTC(2026, 2, 1, 12) / 1000 },
        },
        { label: "Other paper", href: "data:text/html,hi", uploadedAt: "not a date" },
        { kind: "cheque", href: CHEQUE_URL },
        { label: 12, kind: "id" },
        { label: "", kind: "other" },
      ]),
    );
    // Seven rows, the agreement and the six kept entries, in stored order. An unknown or missing
    // kind takes the id icon, and "not a date" reads the same as having no date at all. The
    // insurance row keeps its upload date although its address is refused.
    expect(rowsShown()).toEqual([
      {
        label: "Vandrel Service Agreement",
        line: "Tap to open",
        icon: "agreement",
        href: AGREEMENT_URL,
        disabled: false,
      },
      { label: "Void cheque", line: "Uploaded Jan 5, 2026", icon: "cheque", href: CHEQUE_URL, disabled: false },
      {
        label: "Signed contract",
        line: "Tap to open",
        icon: "signature",
        href: "https://files.example.com/contract.pdf",
        disabled: false,
      },
      { label: "Licence", line: "Uploaded Feb 3, 2026, view coming soon", icon: "id", href: null, disabled: true },
      { label: "Insurance", line: "Uploaded Mar 1, 2026, view coming soon", icon: "id", href: null, disabled: true },
      { label: "Other paper", line: "View not available yet", icon: "id", href: null, disabled: true },
      { label: "", line: "View not available yet", icon: "id", href: null, disabled: true },
    ]);
    expect(screen.queryByTestId("documents-empty")).toBeNull();
  });

  it("makes an openable row a new-window link spoken as Open and the label, and dims the others", () => {
    mount(
      courierWith([
        { label: "Void cheque", kind: "cheque", href: CHEQUE_URL },
        { label: "Licence", kind: "id" },
      ]),
    );
    // Found by its aria-label, which replaces the row's own text as the link's name; the visible
    // "Open ›" mark is checked separately below.
    const link = screen.getByRole("link", { name: "Open Void cheque" });
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(within(link).getByText("Open ›")).toBeDefined();
    // Skips the agreement and the cheque, which hold the first two places.
    const [, , licence] = screen.getAllByTestId("document-row");
    expect(licence?.tagName).toBe("DIV");
    expect(licence?.style.opacity).toBe(String(DIMMED_ROW_OPACITY));
    expect(licence?.textContent).not.toContain("Open ›");
  });

  it("never opens a refused address when its row is tapped", () => {
    // Stubbed so that a call would be recorded without opening a window.
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    mount(courierWith([{ label: "Insurance", kind: "insurance", href: "javascript:alert(1)" }]));
    const [, insurance] = screen.getAllByTestId("document-row");
    fireEvent.click(insurance!);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByRole("link", { name: "Open Insurance" })).toBeNull();
  });

  // The two entries are the same object, so nothing in their contents can tell them apart; their
  // rows still need separate keys for both to be shown.
  it("shows two alike entries both", () => {
    const licence = { label: "Licence", kind: "id", slot: "front" };
    mount(courierWith([licence, licence]));
    expect(rowsShown().map((row) => row.label)).toEqual(["Vandrel Service Agreement", "Licence", "Licence"]);
  });

  it("shows a document the office adds as soon as the profile is refreshed", () => {
    const page = mount(courierWith([]));
    expect(screen.getAllByTestId("document-row")).toHaveLength(1);
    // Rerenders the mounted tree with a new profile object. The screen's memoised rows depend on
    // that object, so this fails if they are kept from the first render.
    page.rerender(view(courierAuth(courierWith([{ label: "Void cheque", kind: "cheque", href: CHEQUE_URL }]))));
    expect(rowsShown().map((row) => row.label)).toEqual(["Vandrel Service Agreement", "Void cheque"]);
    expect(screen.queryByTestId("documents-empty")).toBeNull();
  });

  it("heads the screen with its eyebrow, title and the menu, with the dispatch card at its foot", () => {
    mount(courierWith([]));
    expect(screen.getByText("Your paperwork")).toBeDefined();
    expect(screen.getByRole("heading", { name: "Documents" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeDefined();
    const call = screen.getByRole("link", { name: /^Call dispatch/ });
    expect(call.getAttribute("href")).toBe(`tel:${dispatchPhoneE164}`);
    expect(call.textContent).toContain("Questions about your papers? Call us.");
  });

  it("sends a courier who is not signed in to the sign-in route", () => {
    // The redirect lands on the catch-all route, so the printed path proves both that the screen
    // left and where it went.
    mount(null);
    expect(screen.getByTestId("where").textContent).toBe("/courier/login");
  });

  it("shows nothing and stays while a sign-in is loading", () => {
    // Both checks are needed: the first shows that the screen is not drawn, the second that no
    // redirect took place while the answer was still open.
    mount(null, { isLoading: true });
    expect(screen.queryByTestId(DOCUMENTS_SCREEN_TEST_ID)).toBeNull();
    expect(screen.queryByTestId("where")).toBeNull();
  });
});
