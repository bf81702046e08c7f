/*
 * Drives the picture dialog through its buttons as a signed-in salesperson would. One pass chooses
 * a file, pushes the zoom against both ends, cancels, and opens the dialog again to see that
 * nothing was carried over. Nothing is saved, so no upload takes place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { User } from "../../../../platform/backend/auth";
import { AuthContext } from "../../../kit/auth/AuthContext";
import { ProfilePictureUpload } from "./ProfilePictureUpload";

afterEach(cleanup);

const mount = () =>
  render(
    <AuthContext.Provider value={{ currentUser: { uid: "u1" } as User, loading: false, userRole: "sales" }}>
      <ProfilePictureUpload />
    </AuthContext.Provider>,
  );

const choosePicture = async () => {
  fireEvent.change(screen.getByTestId("picture-file"), {
    target: { files: [new File([new Uint8Array([137, 80, 78, 71])], "me.png", { type: "image/png" })] },
  });
  // The file is read asynchronously, so the preview appears only some time after the change event.
  await screen.findByAltText("Chosen picture");
};
const zoom = () => Number(screen.getByRole("slider", { name: "Zoom" }).getAttribute("aria-valuenow"));

describe("ProfilePictureUpload", () => {
  it("keeps the zoom between 1 and 3, and a cancelled choice is gone when the dialog opens again", async () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
    expect(screen.getByRole("button", { name: "Save" }).hasAttribute("disabled")).toBe(true);
    await choosePicture();
    fireEvent.click(screen.getByRole("button", { name: "Zoom out" }));
    expect(zoom()).toBe(1);
    // Twenty steps of 0.1 lead from 1 to 3; the last five clicks press against the upper end.
    for (let step = 0; step < 25; step += 1) fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    expect(zoom()).toBe(3);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // The dialog leaves the document after its closing transition, not at the click.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Change profile picture" }));
    // This button is drawn only while no image is held, which proves the cancelled choice was
    // dropped.
    expect(await screen.findByRole("button", { name: "Select Image" })).toBeTruthy();
    await choosePicture();
    expect(zoom()).toBe(1);
  });
});
