// @vitest-environment node
import "../../../kit/staffTestDom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Route, Routes } from "react-router-dom";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import type { ScreenLead } from "../../leads/leadActionWrites";
import { storedIn } from "../../leads/leadScreensTestKit";
import { AshmereLeadsTab, TvqLeadsTab } from "./CityLeadsTab";

/**
 * Replaced before each test, so nothing seeded in one test is found by the next.
 */
let staff: StaffTestBackend;

beforeEach(() => {
  // Keeps the output quiet and also turns console.log into a spy, which the refused-change test
  // reads to learn that the status write has ended.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // The handoff record lives in sessionStorage and would otherwise carry over from one test to the
  // next.
  sessionStorage.clear();
  staff = startStaffTestBackend();
});
// The screen is unmounted before its backend closes, and the console spies go last so that
// teardown stays quiet too.
afterEach(async () => {
  cleanup();
  await staff.close();
  vi.restoreAllMocks();
});

const mountTab = (client: StaffClient, tab: "tvq" | "ashmere", leads: ScreenLead[], onLeadUpdated = vi.fn()) => {
  const Tab = tab === "tvq" ? TvqLeadsTab : AshmereLeadsTab;
  renderAsStaff(
    client,
    "sales",
    <Routes>
      <Route
        path="/sales/dashboard"
        element={<Tab leads={leads} onRefresh={async () => []} onLeadUpdated={onLeadUpdated} />}
      />
      <Route path="/order-form/customer-info" element={<p>Wizard customer step</p>} />
    </Routes>,
    { at: "/sales/dashboard" },
  );
  return onLeadUpdated;
};

/**
 * Every card has its own "Order" button, so the search climbs from the lead's name to its card and
 * looks only inside that.
 */
const startOrderFor = (name: string) => {
  const card = screen.getByText(name).closest(".MuiCard-root") as HTMLElement;
  fireEvent.click(within(card).getByRole("button", { name: "Order" }));
};

describe("the city leads tabs", () => {
  it("hand a new lead to the wizard and report it contacted once its status is stored", async () => {
    const client = await staff.signIn("sales");
    // The tab draws the lead from its props, but the status change needs the stored one, hence the
    // same lead in both places.
    staff.seed("ashmereLeads/a1", {
      name: "Ann Lee",
      company: "Acme",
      status: "new",
      salespersonId: client.uid,
      createdAtMs: 1,
    });
    const onLeadUpdated = mountTab(client, "ashmere", [
      { id: "a1", name: "Ann Lee", company: "Acme", status: "new", salespersonId: client.uid },
    ]);
    startOrderFor("Ann Lee");
    expect(await screen.findByText("Wizard customer step")).toBeTruthy();
    // The lead has no email, phone or source, so the first two become empty strings and the source
    // ends in "Unknown".
    expect(JSON.parse(sessionStorage.getItem("leadData") ?? "null")).toEqual({
      leadId: "a1",
      customerInfo: { businessName: "Acme", contactName: "Ann Lee", email: "", phone: "", address: "" },
      salespersonId: client.uid,
      source: "Ashmere Lead: Unknown",
      location: "Ashmere",
    });
    // The status is changed after the navigation, so the wizard page can be on screen before the
    // report has come.
    await waitFor(() =>
      expect(onLeadUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: "a1", status: "contacted" })),
    );
    expect(storedIn(staff, "ashmereLeads")[0]?.["status"]).toBe("contacted");
  });

  it("does not report a lead contacted when its status change was refused", async () => {
    const client = await staff.signIn("sales");
    // This lead is passed to the tab but never seeded, so the status change finds no record to
    // update.
    const onLeadUpdated = mountTab(client, "tvq", [{ id: "gone", name: "Gone Lead", status: "new" }]);
    startOrderFor("Gone Lead");
    expect(await screen.findByText("Wizard customer step")).toBeTruthy();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith("SalesService: Lead gone not found in either collection"),
    );
    // A call that must not happen cannot be waited for; the 50 ms give a late report time to show
    // up before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onLeadUpdated).not.toHaveBeenCalled();
    // The handoff is written before the status change is tried, so it is there although the change
    // failed.
    expect(JSON.parse(sessionStorage.getItem("leadData") ?? "null")).toMatchObject({
      leadId: "gone",
      source: "Lead: Unknown",
    });
  });

  it("leaves a lead that is not new as it is", async () => {
    const client = await staff.signIn("sales");
    staff.seed("leads/q1", { name: "Qual Lead", status: "qualified", salespersonId: client.uid, createdAtMs: 1 });
    const onLeadUpdated = mountTab(client, "tvq", [
      { id: "q1", name: "Qual Lead", status: "qualified", salespersonId: client.uid },
    ]);
    startOrderFor("Qual Lead");
    expect(await screen.findByText("Wizard customer step")).toBeTruthy();
    // With a status other than "new", startOrder ends after the navigation without asking for a
    // status change.
    expect(onLeadUpdated).not.toHaveBeenCalled();
    expect(storedIn(staff, "leads")[0]?.["status"]).toBe("qualified");
  });

  it("opens the scripts filled in for the lead, and keeps the chosen script between openings", async () => {
    const client = await staff.signIn("sales");
    mountTab(client, "tvq", [
      { id: "l1", name: "Ann Lee", company: "Acme", phone: "555", status: "contacted" },
      { id: "l2", name: "Bo", status: "new" },
    ]);
    const scriptOf = (name: string) =>
      fireEvent.click(
        within(screen.getByText(name).closest(".MuiCard-root") as HTMLElement).getByRole("button", { name: "Script" }),
      );
    scriptOf("Ann Lee");
    expect(await screen.findByText("Sales Scripts for Ann Lee")).toBeTruthy();
    // The line is matched by the whole text of its paragraph, which may be split over several
    // nodes. It ends in a separator because this lead has nothing for the last part.
    expect(
      screen.getByText((_content, element) => element?.tagName === "P" && element.textContent === "Acme • 555 • "),
    ).toBeTruthy();
    expect(screen.getByTestId("script-text").textContent).toContain("Hi Ann, this is [YOUR NAME] from Vandrel.");
    fireEvent.click(screen.getByRole("tab", { name: "Email Follow-up" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    scriptOf("Bo");
    expect(await screen.findByText("Sales Scripts for Bo")).toBeTruthy();
    // Bo's dialog opens on the email script picked while Ann Lee's was open, not on the call
    // script that was shown first.
    expect(screen.getByTestId("script-text").textContent).toContain(
      "Subject: Quick follow-up about your business's marketing opportunities",
    );
  });
});
