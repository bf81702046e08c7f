/*
 * Renders the photo grid with sample photos and checks what a courier sees and can do on each
 * tile. The upload mark depends on two fields together, the upload status and the completion id,
 * so the cases pair them. Removal takes two steps: the tile's button only opens a dialog, and the
 * callback fires on its confirm button.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CourierThemeProvider } from "../../kit/index";
import { sampleProofPhoto } from "../../core/photoFixtures";
import type { ProofPhoto } from "../../core/proofPhoto";
import { ProofPhotoGrid } from "./ProofPhotoGrid";

/**
 * removable is left out of the props unless a test gives it, so the other tests run on the
 * component's own default, which is true.
 */
function renderGrid(photos: ProofPhoto[], removable?: boolean) {
  const onRemove = vi.fn();
  const view = render(
    <CourierThemeProvider>
      <ProofPhotoGrid photos={photos} onRemove={onRemove} {...(removable === undefined ? {} : { removable })} />
    </CourierThemeProvider>,
  );
  return { onRemove, view };
}

afterEach(cleanup);

describe("the proof photo grid", () => {
  it("draws nothing while there are no photos", () => {
    renderGrid([]);
    expect(screen.queryByTestId("proof-photo-grid")).toBeNull();
  });

  // A pending photo carries no mark at all. The two failed cases differ only in the completion id,
  // which turns the error mark into the waiting one.
  it.each([
    ["pending", undefined, []],
    ["uploading", undefined, ["Uploading"]],
    ["uploaded", undefined, ["photo-uploaded"]],
    // No phone copy at capture, or neither uploaded nor kept for the outbox: really failed.
    ["failed", undefined, ["photo-failed"]],
    // Handed to the outbox with its completion: it waits for signal.
    ["failed", "completion_1", ["photo-waiting"]],
  ] as const)("marks a %s photo of completion %s with %j", (status, completionId, marks) => {
    renderGrid([
      sampleProofPhoto({
        uploadStatus: status,
        thumbnailBase64: "data:image/jpeg;base64,AA==",
        ...(completionId ? { completionId } : {}),
      }),
    ]);
    // Looks for all four marks each time, so a tile showing an extra mark fails as well as one
    // missing its own. Absent marks give null and are filtered out.
    const found = [
      screen.queryByRole("status", { name: "Uploading" }) && "Uploading",
      screen.queryByTestId("photo-uploaded") && "photo-uploaded",
      screen.queryByTestId("photo-failed") && "photo-failed",
      screen.queryByTestId("photo-waiting") && "photo-waiting",
    ];
    expect(found.filter(Boolean)).toEqual(marks);
    expect(screen.getByRole("img", { name: "1_door.jpg" })).toHaveProperty("src", "data:image/jpeg;base64,AA==");
  });

  it("offers no remove once the photos belong to a saved street", () => {
    renderGrid([sampleProofPhoto({ uploadStatus: "failed", completionId: "completion_1" })], false);
    expect(screen.queryByRole("button", { name: "Remove this photo" })).toBeNull();
  });

  it("shows a tile without a picture when the photo has no thumbnail", () => {
    // The sample photo has no thumbnail unless one is passed, yet its tile and remove button must
    // stay so it can still be taken away.
    renderGrid([sampleProofPhoto()]);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByRole("button", { name: "Remove this photo" })).toBeTruthy();
  });

  it("removes a photo only once the courier confirms", async () => {
    // Two photos, so that the id handed over proves the dialog remembered which tile was tapped.
    const { onRemove } = renderGrid([sampleProofPhoto({ id: "p1" }), sampleProofPhoto({ id: "p2" })]);
    const removes = screen.getAllByRole("button", { name: "Remove this photo" });
    fireEvent.click(removes[1] as HTMLElement);
    const dialog = screen.getByRole("alertdialog", { name: "Remove this photo?" });
    expect(dialog.textContent).toContain("It is taken off this street. Take a new one if you still need it.");
    fireEvent.click(screen.getByRole("button", { name: "Keep photo" }));
    expect(onRemove).not.toHaveBeenCalled();
    // The closing is awaited rather than checked at once, so a dialog that leaves a little later
    // still passes and the second round starts without it.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    fireEvent.click(removes[1] as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Remove photo" }));
    expect(onRemove).toHaveBeenCalledExactlyOnceWith("p2");
  });
});
