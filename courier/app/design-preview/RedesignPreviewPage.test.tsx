/*
 * Tries the redesign mock by hand actions: pressing the photo button and confirming the slide with
 * Enter. The tests follow its proof gate from refusal with no photo, through the count that stops
 * at 3, to the drop that replaces the slide. A matchMedia stub is put in place before each test
 * and removed after it, along with anything in browser storage.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RedesignPreviewPage } from "./RedesignPreviewPage";
import { photoNote } from "./designPreviewTexts";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";

let media: MatchMediaStub;
beforeEach(() => {
  media = stubMatchMedia();
});
// The page is unmounted before matchMedia is restored, so its teardown still runs against the
// stub.
afterEach(() => {
  cleanup();
  media.restore();
  localStorage.clear();
  sessionStorage.clear();
});

/**
 * Matches on the one word shared by both labels, as the text changes from "Take delivery photo" to
 * "Add another photo" after the first press.
 */
const photoButton = () => screen.getByRole("button", { name: /photo/ });
const slide = () => screen.getByRole("slider");

describe("the redesign preview", () => {
  it("refuses the slide before any photo and changes nothing", () => {
    render(<RedesignPreviewPage />);
    fireEvent.keyDown(slide(), { key: "Enter" });
    expect(screen.getByRole("alert").textContent).toBe("Add a proof photo to finish");
    expect(screen.queryByTestId("redesign-dropped")).toBeNull();
    expect(screen.getByTestId("redesign-photo-note").textContent).toBe("No proof yet");
    expect(photoButton().textContent).toBe("Take delivery photo");
  });

  it("counts photos up to 3, with the ring full at 3/3", () => {
    render(<RedesignPreviewPage />);
    const notes: string[] = [];
    // One press more than the limit: the fourth must repeat "3 photos attached" and not count on.
    for (let press = 0; press < 4; press++) {
      fireEvent.click(photoButton());
      notes.push(screen.getByTestId("redesign-photo-note").textContent ?? "");
    }
    expect(notes).toEqual(["1 photo attached", "2 photos attached", "3 photos attached", "3 photos attached"]);
    expect(screen.getByTestId("redesign-photo-ring").textContent).toContain("3/3");
    expect(photoButton().textContent).toBe("Add another photo");
  });

  // The slide must be gone after the drop, so the street cannot be dropped a second time.
  it("drops the street once a photo is taken, and writes nothing", async () => {
    render(<RedesignPreviewPage />);
    fireEvent.click(photoButton());
    fireEvent.keyDown(slide(), { key: "Enter" });
    await act(async () => undefined);
    expect((await screen.findByTestId("redesign-dropped")).textContent).toBe("Street dropped · +$3.40");
    expect(screen.queryByRole("slider")).toBeNull();
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
  });

  it.each([
    [0, "No proof yet"],
    [1, "1 photo attached"],
    [2, "2 photos attached"],
  ])("reads %i photos as %j", (count, note) => {
    expect(photoNote(count)).toBe(note);
  });
});
