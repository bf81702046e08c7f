/*
 * Checks the proof photo grid in a simulated DOM: which mark each upload status brings, what a
 * tile shows without a thumbnail, and that removal waits for a confirmation. Each test mounts the
 * grid anew inside the theme provider, with a spy standing in for the removal callback.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CourierThemeProvider } from "../kit";
import { sampleProofPhoto } from "../core/photoFixtures";
import type { ProofPhoto } from "../core/proofPhoto";
import { ProofPhotoGrid } from "./ProofPhotoGrid";

function renderGrid(photos: ProofPhoto[]) {
  const onRemove = vi.fn();
  const view = render(
    <CourierThemeProvider>
      <ProofPhotoGrid photos={photos} onRemove={onRemove} />
    </CourierThemeProvider>,
  );
  return { onRemove, view };
}

// Unmounts the grid after each test, so queries on the shared screen cannot find tiles of the one
// before.
afterEach(cleanup);

describe("the proof photo grid", () => {
  it("draws nothing while there are no photos", () => {
    renderGrid([]);
    expect(screen.queryByTestId("proof-photo-grid")).toBeNull();
  });

  it.each([
    ["pending", []],
    ["uploading", ["Uploading"]],
    ["uploaded", ["photo-uploaded"]],
    ["failed", ["photo-failed"]],
  ] as const)("marks a %s photo with %j", (status, marks) => {
    renderGrid([sampleProofPhoto({ uploadStatus: status, thumbnailBase64: "data:image/jpeg;base64,AA==" })]);
    // Collects the marks found, a missing one being null and filtered out. Comparing the whole
    // list also catches a mark that should not be there: a pending photo must give an empty one.
    const found = [screen.queryByRole("status", { name: "Uploading" }) && "Uploading", screen.queryByTestId("photo-uploaded") && "photo-uploaded", screen.queryByTestId("photo-failed") && "photo-failed"];
    expect(found.filter(Boolean)).toEqual(marks);
    expect(screen.getByRole("img", { name: "1_door.jpg" })).toHaveProperty("src", "data:image/jpeg;base64,AA==");
  });

  it("shows a tile without a picture when the photo has no thumbnail", () => {
    renderGrid([sampleProofPhoto()]);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByRole("button", { name: "Remove this photo" })).toBeTruthy();
  });

  it("removes a photo only once the courier confirms", async () => {
    const { onRemove } = renderGrid([sampleProofPhoto({ id: "p1" }), sampleProofPhoto({ id: "p2" })]);
    const removes = screen.getAllByRole("button", { name: "Remove this photo" });
    fireEvent.click(removes[1] as HTMLElement);
    const dialog = screen.getByRole("alertdialog", { name: "Remove this photo?" });
    expect(dialog.textContent).toContain("It is taken off this street. Take a new one if you still need it.");
    fireEvent.click(screen.getByRole("button", { name: "Keep photo" }));
    expect(onRemove).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    fireEvent.click(removes[1] as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Remove photo" }));
    // Exactly one call, for the second tile's id, covers both rounds: the declined dialog left no
    // call behind.
    expect(onRemove).toHaveBeenCalledExactlyOnceWith("p2");
  });
});
