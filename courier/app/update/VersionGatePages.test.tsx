/*
 * Renders the pages and parts of the version gate and checks what a courier would see and tap:
 * headings, version line, phone number and download links. One offer feeds both the blocking page
 * and the dashboard card, and one helper holds each outgoing link to the same rules. Texts are
 * spelled out here and not imported, so a change of wording shows up as a failing test.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import type { UpdateOffer } from "./updateVerdict";
import { UpdateOfferCard } from "./UpdateOfferCard";
import { UpdateRequiredPage } from "./UpdateRequiredPage";
import { LinkButton, NoticeCard } from "./VersionGateParts";

/**
 * Marked as required for the page; the card's test spreads it and changes only the kind.
 */
const offer: UpdateOffer = {
  kind: "required",
  latestVersionName: "3.1.0",
  url: "https://downloads.example/courier/?file=play",
};

afterEach(() => {
  // Unmounts what the test drew. Several tests look up the same link by name, and a leftover page
  // would make that lookup ambiguous.
  cleanup();
});

/**
 * Splits rel into its words, so their order does not matter and further words are allowed, but
 * both listed ones must be there.
 */
function expectOpensAlone(link: HTMLElement, address: string): void {
  expect(link.getAttribute("href")).toBe(address);
  expect(link.getAttribute("target")).toBe("_blank");
  expect(link.getAttribute("rel")?.split(" ")).toEqual(expect.arrayContaining(["noopener", "noreferrer"]));
}

describe("UpdateRequiredPage", () => {
  it("asks for the update, says which version the phone has and links the download", () => {
    render(
      <UpdateRequiredPage
        offer={offer}
        diagnostics={{ versionCode: 40, versionName: "2.4.0" }}
        menu={<button type="button">Menu</button>}
      />,
    );
    expect(screen.getByRole("heading", { name: "Update the app to start your shift" })).toBeTruthy();
    expect(
      screen.getByText("This version of the app is too old. Download the new one, then open the app again."),
    ).toBeTruthy();
    expect(screen.getByText("This phone has 2.4.0. The new one is 3.1.0.")).toBeTruthy();
    expectOpensAlone(screen.getByRole("link", { name: "Download the new app" }), offer.url);
    expect(screen.getByRole("button", { name: "Menu" })).toBeTruthy();
  });

  it("offers dispatch's number as a telephone link", () => {
    render(<UpdateRequiredPage offer={offer} diagnostics={null} />);
    // The pattern stops before the number because getByText matches an element's own text, and the
    // number sits in the nested link. textContent then takes in the link as well and checks the
    // whole sentence.
    const help = screen.getByText(/^Need help\? Call dispatch,/);
    expect(help.textContent).toBe(`Need help? Call dispatch, ${dispatchPhoneDisplay}.`);
    expect(within(help).getByRole("link", { name: dispatchPhoneDisplay }).getAttribute("href")).toBe(
      `tel:${dispatchPhoneE164}`,
    );
  });

  // Three ways for the version name to be unusable. Each must drop the line while the download
  // link stays, since the page has no other way forward to offer than that and the phone call.
  it.each([
    ["no diagnostics", null],
    ["diagnostics without a version name", { versionCode: 40 }],
    ["a blank version name", { versionCode: 40, versionName: "  " }],
  ])("leaves the version line out with %s", (_name, diagnostics) => {
    render(<UpdateRequiredPage offer={offer} diagnostics={diagnostics} />);
    expect(screen.queryByText(/This phone has/)).toBeNull();
    expect(screen.getByRole("link", { name: "Download the new app" })).toBeTruthy();
  });
});

describe("UpdateOfferCard", () => {
  it("says a new version is ready and links the download", () => {
    render(<UpdateOfferCard offer={{ ...offer, kind: "available" }} />);
    // getByText returns the element that holds the text itself, so the tag name shows that the
    // sentence is the bold one.
    expect(screen.getByText("A new version of the app is ready.").tagName).toBe("STRONG");
    expectOpensAlone(screen.getByRole("link", { name: "Download update" }), offer.url);
  });
});

describe("NoticeCard and LinkButton", () => {
  it.each(["surface", "amber", "green"] as const)("draws a %s card with its content", (tone) => {
    render(
      <NoticeCard tone={tone} data-testid="card">
        Location is off
      </NoticeCard>,
    );
    const card = screen.getByTestId("card");
    // The tone is read from its data attribute, which leaves the colours free to change.
    expect(card.getAttribute("data-tone")).toBe(tone);
    expect(card.textContent).toBe("Location is off");
  });

  it("is a surface card unless told otherwise", () => {
    render(<NoticeCard data-testid="card" />);
    expect(screen.getByTestId("card").getAttribute("data-tone")).toBe("surface");
  });

  it("opens its address in a new window without opener or referrer, the large one taller", () => {
    render(
      <>
        <LinkButton address="https://a.example/">Small</LinkButton>
        <LinkButton address="https://b.example/" large primary>
          Large
        </LinkButton>
      </>,
    );
    const small = screen.getByRole("link", { name: "Small" });
    const large = screen.getByRole("link", { name: "Large" });
    expectOpensAlone(small, "https://a.example/");
    expectOpensAlone(large, "https://b.example/");
    // parseInt drops the unit, so "48px" would read as 48. Comparing the two heights, not fixed
    // values, lets the size tokens change as long as large stays taller.
    expect(Number.parseInt(large.style.minHeight, 10)).toBeGreaterThan(Number.parseInt(small.style.minHeight, 10));
  });
});
