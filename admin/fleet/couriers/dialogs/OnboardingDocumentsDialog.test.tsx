// @vitest-environment node
import "../../../kit/staffTestDom";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OnboardingDocumentsDialog } from "./OnboardingDocumentsDialog";

// Needed because both tests render the same dialog, and one left mounted would make the later
// lookups find two matches.
afterEach(cleanup);
/**
 * Each slot's text is its label, file line and button run together, so "Driver's license — front"
 * with no upload ends directly in "Not uploaded".
 */
const slots = () => screen.getAllByTestId("onboarding-slot").map((slot) => slot.textContent);

describe("the onboarding documents viewer", () => {
  it("shows a courier with no uploads as not uploaded everywhere and dashes for the agreement", () => {
    // The courier has nothing but an id, so every other value the dialog reads is missing. Even
    // the title has to do without a name and says "Courier".
    render(<OnboardingDocumentsDialog open onClose={vi.fn()} courier={{ id: "c1" }} />);
    expect(screen.getByText("Courier — onboarding documents")).toBeTruthy();
    expect(slots()).toEqual([
      "Driver's license — frontNot uploaded",
      "Driver's license — backNot uploaded",
      "Void cheque / direct depositNot uploaded",
      "Vehicle insuranceNot uploaded",
    ]);
    // getByText throws when a line is missing or appears twice, so it is the lookups that do the
    // checking and the count of 3 merely follows from them.
    expect(
      ["Agreement version: —", "Typed name: —", "Signed at: —"].map((line) => screen.getByText(line)),
    ).toHaveLength(3);
  });

  it("previews an image upload, offers only Open for a PDF, and shows the drawn signature", () => {
    // Two of the four slots are filled: an image with a size, and a PDF whose size is 0.
    const courier = {
      id: "c1",
      name: "Ana",
      agreementVersion: "v3",
      signatureImageUrl: "https://sign.example/s.png",
      idDocuments: {
        dlFront: { name: "front.jpg", size: 2048, url: "https://files.example/front", contentType: "image/jpeg" },
        voidCheque: {
          name: "cheque.pdf",
          size: 0,
          url: "https://files.example/cheque",
          contentType: "application/pdf",
        },
      },
    };
    render(<OnboardingDocumentsDialog open onClose={vi.fn()} courier={courier} />);
    // 2048 bytes read as "2 KB", and "Open" is the button's label.
    expect(slots()[0]).toBe("Driver's license — frontfront.jpg · 2 KBOpen");
    // A size of 0 counts as unknown, so the name stands alone without a separator or "0 KB".
    expect(slots()[2]).toBe("Void cheque / direct depositcheque.pdfOpen");
    expect(screen.getByAltText("Driver's license — front").getAttribute("src")).toBe("https://files.example/front");
    // The preview uses the slot's label as its alt text, so finding none under this label means
    // that the PDF got no picture.
    expect(screen.queryByAltText("Void cheque / direct deposit")).toBeNull();
    expect(screen.getByAltText("Drawn signature").getAttribute("src")).toBe("https://sign.example/s.png");
    expect(screen.getByText("Agreement version: v3")).toBeTruthy();
  });
});
