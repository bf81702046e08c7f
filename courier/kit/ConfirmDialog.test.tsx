/*
 * Renders the dialog inside its theme provider with mock handlers and checks what is drawn when
 * open or closed, which handler each way of answering reaches, and which root class the dialog
 * sits in. Each test calls renderDialog itself, and the cleanup after each test unmounts the tree
 * so that role lookups match a single dialog.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ConfirmDialog } from "./ConfirmDialog";
import { CourierThemeProvider } from "./CourierThemeProvider";

function renderDialog(open = true) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <CourierThemeProvider>
      <ConfirmDialog
        open={open}
        title="Leave now?"
        message="Your ticks stay on the phone."
        confirmText="Leave"
        cancelText="Stay"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    </CourierThemeProvider>,
  );
  return { onConfirm, onCancel };
}

describe("ConfirmDialog", () => {
  afterEach(cleanup);

  it("asks with its title and message and draws nothing while closed", () => {
    renderDialog();
    const dialog = screen.getByRole("alertdialog", { name: "Leave now?" });
    expect(dialog).toHaveProperty("textContent", expect.stringContaining("Your ticks stay on the phone."));
    // The open dialog is unmounted first; otherwise the page would still hold it and the null
    // check below would fail.
    cleanup();
    renderDialog(false);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["the confirm button", () => fireEvent.click(screen.getByRole("button", { name: "Leave" })), "onConfirm"],
    ["the cancel button", () => fireEvent.click(screen.getByRole("button", { name: "Stay" })), "onCancel"],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" }), "onCancel"],
  ] as const)("%s answers through %s alone", (_name, press, expected) => {
    const handlers = renderDialog();
    press();
    expect(handlers[expected]).toHaveBeenCalledTimes(1);
    // Picks the handler that was not expected, so Escape must call onCancel once and leave
    // onConfirm untouched.
    const other = expected === "onConfirm" ? handlers.onCancel : handlers.onConfirm;
    expect(other).not.toHaveBeenCalled();
  });

  it("carries the courier root so the colour tokens resolve in its layer", () => {
    renderDialog();
    expect(screen.getByRole("alertdialog").closest(".courier-root")).not.toBeNull();
  });
});
