/*
 * Renders the campaign progress panel, the proof photo gallery and the courier card, and checks
 * the text, colours and roles a client meets. Distributions pass through the real
 * campaignFiguresOf before they reach a view, so these cases cover the reading of the stored
 * fields together with the drawing. Elements are found mostly by accessible name, which means a
 * changed caption or label fails here as well.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CampaignProgressPanel } from "./CampaignProgressPanel";
import { LiveCourierStatusCard } from "./LiveCourierStatusCard";
import { ProofPhotoGallery } from "./ProofPhotoGallery";
import { campaignFiguresOf, type CampaignFigures } from "./campaignFigures";
import { PORTAL_ACCENT, PORTAL_DONE, PORTAL_NOT_BEGUN } from "./portalColors";

// Unmounts what the last test drew; a panel left in the document would give the next single-match
// query two results.
afterEach(cleanup);

/**
 * The throw narrows away the null that campaignFiguresOf may return, and stops a test whose input
 * is not a distribution at its cause.
 */
const figures = (distribution: Record<string, unknown>): CampaignFigures => {
  const found = campaignFiguresOf(distribution);
  if (!found) throw new Error("not a distribution");
  return found;
};
/**
 * Computed styles report colours in rgb form, so the hex constants are converted before comparing.
 * The pairs start at 1, 3 and 5, after the "#": "#2e7d32" gives "rgb(46, 125, 50)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

describe("CampaignProgressPanel", () => {
  it("holds a percent above 100 at 100, in green", () => {
    render(<CampaignProgressPanel figures={figures({ progress: 105 })} />);
    const percent = screen.getByTestId("campaign-percent");
    expect(percent.textContent).toBe("100% Complete");
    expect(getComputedStyle(percent).color).toBe(rgb(PORTAL_DONE));
    expect(screen.getByRole("progressbar", { name: "Campaign progress" }).getAttribute("aria-valuenow")).toBe("100");
  });

  // The progress of -3 is raised to 0 and so takes the accent colour, and "soon" cannot be read as
  // a date, hence the dash.
  it("groups the house counts, not the street counts, and dashes a missing time", () => {
    render(
      <CampaignProgressPanel
        figures={figures({
          progress: -3,
          housesDelivered: 4500,
          totalHouses: 12000,
          streetsCompleted: 7,
          totalStreets: 30,
          lastUpdate: "soon",
        })}
      />,
    );
    expect(screen.getByTestId("campaign-percent").textContent).toBe("0% Complete");
    expect(getComputedStyle(screen.getByTestId("campaign-percent")).color).toBe(rgb(PORTAL_ACCENT));
    expect([
      screen.getByLabelText("Houses delivered").textContent,
      screen.getByLabelText("Streets completed").textContent,
      screen.getByLabelText("Last updated").textContent,
    ]).toEqual(["4,500 / 12,000", "7 / 30", "—"]);
  });

  // Null is what campaignFiguresOf gives for an order without a distribution, so the panel has to
  // accept it.
  it("draws nothing without figures", () => {
    const { container } = render(<CampaignProgressPanel figures={null} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("ProofPhotoGallery", () => {
  it("shows where photos will appear while there are none", () => {
    render(<ProofPhotoGallery figures={figures({ deliveryPhotos: [] })} />);
    expect(screen.getByText("No proof photos yet")).toBeTruthy();
    expect(screen.getByRole("img", { name: "Vandrel" }).getAttribute("src")).toBe("/vandrel-mark.svg");
  });

  it("shows 24 photos numbered in order, lazily, and one enlarged until it is clicked", () => {
    // File names count from 0 but alt texts from 1: p4.jpg is tile index 4, named "Delivery proof
    // 5".
    const photos = Array.from({ length: 24 }, (_, index) => `https://files.example/p${index}.jpg`);
    render(<ProofPhotoGallery figures={figures({ deliveryPhotos: photos })} />);
    const tiles = within(screen.getByRole("list", { name: "Delivery proof photos" })).getAllByRole("img");
    expect(tiles.map((tile) => tile.getAttribute("alt"))).toEqual(
      photos.map((_, index) => `Delivery proof ${index + 1}`),
    );
    expect(tiles.every((tile) => tile.getAttribute("loading") === "lazy")).toBe(true);
    fireEvent.click(tiles[4] as HTMLElement);
    // A name given as a string must match in full, so "Delivery proof" finds the enlarged picture
    // and not the numbered tiles.
    const enlarged = within(screen.getByRole("dialog")).getByRole("img", { name: "Delivery proof" });
    expect(enlarged.getAttribute("src")).toBe(photos[4]);
    fireEvent.click(enlarged);
    // queryByRole answers null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("img", { name: "Delivery proof" })).toBeNull();
  });
});

describe("LiveCourierStatusCard", () => {
  // The rows sit on the edges: 0 has not begun, 1 is already under way, and only 100 is completed.
  it.each([
    [0, "Not yet started", PORTAL_NOT_BEGUN],
    [1, "Delivery in progress", PORTAL_ACCENT],
    [100, "Delivery completed", PORTAL_DONE],
  ])("at %s%% says %s", (progress, headline, color) => {
    render(
      <LiveCourierStatusCard
        order={{ serviceName: "Door hangers", deliveryLocation: "Fenwater" }}
        figures={figures({ progress })}
      />,
    );
    const heading = screen.getByRole("heading", { name: headline });
    expect(getComputedStyle(heading).color).toBe(rgb(color));
    expect(screen.getByText("Door hangers · Fenwater")).toBeTruthy();
    expect(screen.getByText(`Campaign Progress — ${progress}%`)).toBeTruthy();
    expect(screen.getByText("Last updated —")).toBeTruthy();
  });
});
