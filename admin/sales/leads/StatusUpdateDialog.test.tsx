import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { StatusUpdateDialog } from "./StatusUpdateDialog";
import { LEAD_CITY_STYLES } from "./leadVocabulary";

afterEach(cleanup);

describe("StatusUpdateDialog", () => {
  it("stays open and busy while the change runs, ignoring every close", async () => {
    const onClose = vi.fn();
    const onStatusUpdate = vi.fn(() => new Promise<boolean>(() => undefined));
    render(
      <StatusUpdateDialog
        open
        lead={{ id: "l1", name: "Bo", status: "new" }}
        onClose={onClose}
        onStatusUpdate={onStatusUpdate}
        currentLocation={LEAD_CITY_STYLES.ashmere}
      />,
    );
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Bo • No Company")).toBeTruthy();
    expect(within(dialog).getByText("Ashmere")).toBeTruthy();
    fireEvent.mouseDown(within(dialog).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Lost" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Update Status" }));
    expect(onStatusUpdate).toHaveBeenCalledWith("l1", "lost", undefined);
    expect(await within(dialog).findByText("Updating...")).toBeTruthy();
    expect((within(dialog).getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });

  it("stays open without a word when the change answers false, and Cancel puts the choice back", async () => {
    const onClose = vi.fn();
    render(
      <StatusUpdateDialog
        open
        lead={{ id: "l1", name: "Bo", status: "new" }}
        onClose={onClose}
        onStatusUpdate={() => Promise.resolve(false)}
        currentLocation={LEAD_CITY_STYLES.tvq}
      />,
    );
    const dialog = screen.getByRole("dialog");
    fireEvent.mouseDown(within(dialog).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Proposal" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Update Status" }));
    await within(dialog).findByRole("button", { name: "Update Status" });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalled();
    expect(within(dialog).getByRole("combobox").textContent).toContain("New");
  });
});
