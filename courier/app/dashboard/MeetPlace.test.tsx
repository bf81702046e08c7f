/*
 * Draws the meeting place from three inputs: none, the usual place written out in full, and a bare
 * name. The expected usual name and address come from the default server settings, so the cases
 * follow a change there.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SERVER_SETTINGS } from "../../../platform/settings";
import { MeetPlace } from "./MeetPlace";
import { NO_PLACE_SET_TEXT } from "./dashboardTexts";

afterEach(cleanup);

describe("MeetPlace", () => {
  it("without a place shows the usual meet point with its address and the note", () => {
    render(<MeetPlace meetPoint={null} />);
    expect(screen.getByText("Usual meet point")).toBeTruthy();
    expect(screen.getByText(DEFAULT_SERVER_SETTINGS.usualMeetPointName)).toBeTruthy();
    expect(screen.getByText(DEFAULT_SERVER_SETTINGS.usualMeetPointAddress)).toBeTruthy();
    expect(screen.getByText(NO_PLACE_SET_TEXT)).toBeTruthy();
  });

  it("with the usual place written out shows it as the start without the note", () => {
    // The input is "name, address." in one string. `getByText` matches an element's full text, so
    // the case passes only if the parser splits off the name and drops the closing period.
    render(
      <MeetPlace
        meetPoint={`${DEFAULT_SERVER_SETTINGS.usualMeetPointName}, ${DEFAULT_SERVER_SETTINGS.usualMeetPointAddress}.`}
      />,
    );
    expect(screen.getByText("Start here")).toBeTruthy();
    expect(screen.getByText(DEFAULT_SERVER_SETTINGS.usualMeetPointAddress)).toBeTruthy();
    expect(screen.queryByText(NO_PLACE_SET_TEXT)).toBeNull();
  });

  it("with a name alone shows no address line", () => {
    const { container } = render(<MeetPlace meetPoint="Library steps" />);
    expect(screen.getByText("Library steps")).toBeTruthy();
    // The two paragraphs are the label and the name; an address line or the note would make a
    // third.
    expect(container.querySelectorAll("p")).toHaveLength(2);
  });
});
