/*
 * Renders the seeding component for a signed-in account against a test backend and then reads the
 * emailTemplates collection straight from its engine. One test expects five templates for a sales
 * account, the other none for a courier.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, waitFor } from "@testing-library/react";
import { collectionQuery } from "../../platform/docdb/core/query";
import { useStaffTestBackend } from "../backend/staffTestHooks";
import { renderAsStaff } from "../kit/staffScreenTestKit";
import { EmailTemplateSeeding } from "./EmailTemplateSeeding";

const hooks = useStaffTestBackend();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("seeding the e-mail templates at the app's start", () => {
  it("adds the five defaults once a staff member is signed in", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    renderAsStaff(seller, "sales", <EmailTemplateSeeding />);
    // Seeding is started from an effect and not awaited by the component, so the collection is
    // polled until the templates have arrived.
    await waitFor(() => expect(staff.backend.engine.evaluate(collectionQuery("emailTemplates"))).toHaveLength(5));
  });

  it("leaves the templates alone for an account without a staff role", async () => {
    const staff = hooks.start();
    const courier = await staff.signIn("courier");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderAsStaff(courier, "courier", <EmailTemplateSeeding />);
    // Nothing signals that no write will come, so the test allows 50 ms for one to show up before
    // checking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(error).not.toHaveBeenCalled();
    expect(staff.backend.engine.evaluate(collectionQuery("emailTemplates"))).toEqual([]);
  });
});
