/*
 * Tests the door photo buttons and their snackbar with the real state hook but with sending
 * replaced by hand-released uploads. A photo goes from a file input, or from the shell's camera,
 * through the hook to an upload that waits for the test. Along the way the tests check the sending
 * count, the messages and the capture marker in localStorage. The snackbar's own choice of buttons
 * is tested last, without the hook.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { CAPTURE_IN_FLIGHT_KEY } from "../proof-photos/captureMarker";
import { OnRoutePhotosRow } from "./OnRoutePhotosRow";
import { OnRoutePhotosSnackbar } from "./OnRoutePhotosSnackbar";
import { snackbar } from "./onRoutePhotosMessages";
import { onRouteInput } from "./onRoutePhotosFixtures";
import { useOnRoutePhotosWith, type OnRoutePhotosInput, type OnRouteSendDeps } from "./useOnRoutePhotosState";

// The capture marker lives in localStorage, so it is cleared here; one left behind would upset the
// next test's checks that it is set or gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

const input = onRouteInput;

/** Uploads wait until released, so the sending count can be seen. */
function heldDeps() {
  // Gains one entry each time an upload starts, so its length tells how many have begun, and
  // calling an entry lets that upload finish.
  const releases: Array<() => void> = [];
  const deps: OnRouteSendDeps = {
    compress: (file) => Promise.resolve(file),
    upload: (photo) =>
      new Promise((resolve) => releases.push(() => resolve(`https://files.example/${photo.filename}`))),
    // Accepts the record before its promise resolves, so once an upload is released nothing
    // further holds the photo back.
    record: (_record, onAccepted) => {
      onAccepted();
      return Promise.resolve("id");
    },
    // Waits end at once and the clock stands still, so no test depends on real time.
    wait: () => Promise.resolve(),
    now: () => 1,
  };
  return { deps, releases };
}

/**
 * Holds the hook above both the row and the snackbar, so a photo taken in one brings up its
 * message in the other.
 */
function Screen({ deps, props }: { deps: OnRouteSendDeps; props: OnRoutePhotosInput }) {
  const control = useOnRoutePhotosWith(deps, props);
  return (
    <>
      <OnRoutePhotosRow {...control} />
      <OnRoutePhotosSnackbar
        message={control.snackbar}
        onRetry={control.retry}
        onLater={control.later}
        onClose={control.closeSnackbar}
      />
    </>
  );
}

/**
 * Eight zero bytes are enough, since compress hands the file back without decoding it.
 */
const door = (name: string) => new File([new Uint8Array(8)], name, { type: "image/jpeg" });

describe("OnRoutePhotosRow", () => {
  it("counts two quick photos on the button and opens the rear camera after noting the trip", async () => {
    const { deps, releases } = heldDeps();
    render(<Screen deps={deps} props={input()} />);
    const camera = screen.getByTestId<HTMLInputElement>("door-photo-camera-input");
    expect(camera.getAttribute("capture")).toBe("environment");
    // Replaces the input's own click, so the test can count openings; the change events below then
    // stand for the pictures coming back.
    const opened = vi.spyOn(camera, "click").mockImplementation(() => undefined);

    fireEvent.click(screen.getByRole("button", { name: /Door photo/ }));
    expect(opened).toHaveBeenCalledTimes(1);
    // The marker is set as soon as the camera is asked for, before any file arrives, and is gone
    // again once the photos are in.
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).not.toBeNull();

    fireEvent.change(camera, { target: { files: [door("a.jpg")] } });
    fireEvent.change(screen.getByTestId("door-photo-gallery-input"), { target: { files: [door("b.jpg")] } });
    await screen.findByText("Sending 2");
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
    // Two photos are counted but only one upload has started: the second waits its turn and begins
    // only after the first is released.
    expect(releases).toHaveLength(1);

    act(() => releases[0]?.());
    await screen.findByText("Sending 1");
    await waitFor(() => expect(releases).toHaveLength(2));
    act(() => releases[1]?.());
    await waitFor(() => expect(screen.queryByText(/Sending/)).toBeNull());
    expect(screen.getByRole("status").textContent).toContain(
      "Photo saved. Photos only count after you complete a street.",
    );
  });

  // Without a campaign id both buttons are disabled as well as faded.
  it("waits at half opacity without a campaign", () => {
    render(<Screen deps={heldDeps().deps} props={input({ campaignId: null })} />);
    for (const name of [/Door photo/, "Add a photo from the gallery"]) {
      const button = screen.getByRole("button", { name });
      expect(button).toHaveProperty("disabled", true);
      expect(button.style.opacity).toBe("0.5");
    }
  });

  it("answers a closed camera with the ask to try again", () => {
    render(<Screen deps={heldDeps().deps} props={input()} />);
    vi.spyOn(screen.getByTestId<HTMLInputElement>("door-photo-camera-input"), "click").mockImplementation(
      () => undefined,
    );
    fireEvent.click(screen.getByRole("button", { name: /Door photo/ }));
    // A cancel event on the input is how the browser reports a picker closed without a file. It
    // has to clear the marker too, not just show the message.
    fireEvent(screen.getByTestId("door-photo-camera-input"), new Event("cancel"));
    expect(screen.getByRole("status").textContent).toContain("No photo came back. Tap Door photo to try again.");
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
  });
});

describe("OnRoutePhotosRow inside the shell", () => {
  it("takes the gallery picture through the shell's camera and asks again when the camera is closed", async () => {
    const phone = createSimulatedPhone();
    // Installed before the render so that the buttons go to the simulated camera, and removed in
    // the finally block so that a failed expectation does not leave it in place for later tests.
    const uninstall = phone.install();
    try {
      const { deps, releases } = heldDeps();
      render(<Screen deps={deps} props={input()} />);
      // The picture is queued before the tap, because the tap is what asks the camera for it.
      phone.camera?.nextPhoto({ dataUrl: "data:image/jpeg;base64,/9j/", format: "jpeg" });
      fireEvent.click(screen.getByRole("button", { name: "Add a photo from the gallery" }));
      await waitFor(() => expect(releases).toHaveLength(1));
      // The gallery button asks for the PHOTOS source, and an exact list also shows that the
      // camera was asked just once.
      expect(phone.camera?.requests).toEqual([
        expect.objectContaining({ source: "PHOTOS", direction: "REAR", resultType: "dataUrl" }),
      ]);
      expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();

      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      // Makes the next request end as a closed camera, which must give the same message and clear
      // the marker just as the file input does.
      phone.camera?.cancelNext();
      fireEvent.click(screen.getByRole("button", { name: /Door photo/ }));
      expect(await screen.findByText("No photo came back. Tap Door photo to try again.")).toBeTruthy();
      expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
    } finally {
      uninstall();
    }
  });
});

describe("OnRoutePhotosSnackbar", () => {
  it.each([
    [
      "a retryable warning offers Retry and Later",
      snackbar("warning", "kept", { retryable: true }),
      ["Retry", "Later"],
    ],
    ["a sticky warning offers only a close control", snackbar("warning", "refused", { sticky: true }), ["Close"]],
  ])("%s", (_case, message, buttons) => {
    render(<OnRoutePhotosSnackbar message={message} onRetry={vi.fn()} onLater={vi.fn()} onClose={vi.fn()} />);
    // Falls back to the aria-label for a button without text, which is how the close control is
    // recognised. Comparing the whole list also proves that no other button is offered.
    expect(
      screen.getAllByRole("button").map((button) => button.textContent || button.getAttribute("aria-label")),
    ).toEqual(buttons);
  });

  it("shows nothing without an open message", () => {
    const { container } = render(
      <OnRoutePhotosSnackbar message={null} onRetry={vi.fn()} onLater={vi.fn()} onClose={vi.fn()} />,
    );
    // Counts the elements in the container, so even an empty wrapper would fail the test.
    expect(container.childElementCount).toBe(0);
  });
});
