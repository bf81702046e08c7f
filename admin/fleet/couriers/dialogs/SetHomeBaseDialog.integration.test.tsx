// @vitest-environment node
import "../../../kit/staffTestDom";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deploymentPlaces } from "../../../../domain/zones/deploymentPlaces";
import { fixturePlaceSearch, type FoundPlace, type PlaceSearch } from "../../../../platform/maps/placeSearch";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { placeSearchFor } from "./pagePlaceSearch";
import { SetHomeBaseDialog } from "./SetHomeBaseDialog";

/**
 * Drives the home base dialog against a fresh test backend, with place search supplied through the
 * loadPlaces prop. The tests cover the two ways to a point, picking a suggestion and typing
 * coordinates, together with the refusals on each. A search that rejects on loading is how the
 * manual path is reached. Results are read from the form fields and from the homeBase stored on
 * the courier.
 */
let world: StaffTestBackend;
let admin: StaffClient;
const COURIER = { id: "c1", name: "Ana", phone: "4035550101" };

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  world.seed("couriers/c1", COURIER);
});
// Unmounting comes first, so the dialog is gone before the backend it uses closes.
afterEach(async () => {
  cleanup();
  await world.close();
});

/**
 * Takes a loader rather than a ready search, so a test can also hand in one that rejects. The same
 * function is passed on each render, which keeps the dialog from loading again.
 */
function mount(loadPlaces: () => Promise<PlaceSearch>) {
  const onSaved = vi.fn();
  const onClose = vi.fn();
  renderAsStaff(
    admin,
    "admin",
    <SetHomeBaseDialog open courier={COURIER} onClose={onClose} onSaved={onSaved} loadPlaces={loadPlaces} />,
  );
  return { onSaved, onClose };
}
const standIn = () => Promise.resolve(placeSearchFor({ mapsApiAddress: "", mapsApiKey: "" }));
const valueOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/**
 * Both lookups wait: the search field appears once the loader has resolved, and the suggestions
 * arrive from a further asynchronous call.
 */
async function search(text: string, pick: string) {
  fireEvent.change(await screen.findByLabelText("Address search"), { target: { value: text } });
  fireEvent.click(await screen.findByText(pick));
}

describe("setting a home base", () => {
  it("finds a community of the deployment, shows its quadrant and stores it with label and quadrant", async () => {
    // The expected coordinates come from the deployment's own place data, so the test holds if
    // those coordinates are changed.
    const alder = deploymentPlaces().find((place) => place.name === "Alder Park");
    const { onSaved, onClose } = mount(standIn);
    expect(screen.getByRole("heading").textContent).toBe("Set Home Base — Ana");
    await search("alder park", "Alder Park, Tornvale, Canada");
    // Picking a suggestion starts another lookup, and the fields fill only when it answers.
    await waitFor(() => expect(valueOf("Latitude")).toBe(String(alder?.lat)));
    expect(screen.getByText("Quadrant: NE")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Save Home Base" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onSaved).toHaveBeenCalled();
    expect(world.stored("couriers/c1")?.["homeBase"]).toEqual({
      lat: alder?.lat,
      lng: alder?.lng,
      label: "Alder Park, Tornvale, Canada",
      quadrant: "ne",
    });
  });

  // Millbeck's latitude 53.64 fits the 53.3..53.8 range, but its longitude -113.095 lies east of
  // the -113.15 limit, so one coordinate out of range is enough to refuse a place.
  it("refuses a place outside the service area and keeps the fields as they were", async () => {
    mount(standIn);
    await search("millbeck", "Millbeck, Canada");
    expect(
      await screen.findByText(/^Address resolves to \(53\.6400, -113\.0950\), outside the Tornvale service area\.$/),
    ).toBeTruthy();
    expect([valueOf("Latitude"), valueOf("Longitude")]).toEqual(["", ""]);
  });

  // The first place has no location at all; the second has a latitude given as text, which is
  // refused even though "53.5" would read as a number inside the range.
  it.each([
    [
      { location: null, formattedAddress: "", name: "" },
      "No location returned for that address. Try a more specific search.",
    ],
    [
      { location: { lat: "53.5", lng: -113.5 }, formattedAddress: "", name: "" },
      "Place lookup did not return numeric coordinates.",
    ],
  ] satisfies [FoundPlace, string][])("a place %j shows %j", async (place, message) => {
    // Only the detail lookup is replaced; suggestions still come from the fixture, so the odd
    // answer is reached through an ordinary pick.
    const odd = { ...fixturePlaceSearch(deploymentPlaces()), place: () => Promise.resolve(place) };
    mount(() => Promise.resolve(odd));
    await search("alder park", "Alder Park, Tornvale, Canada");
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it("falls back to manual entry when the search cannot load, and takes coordinates on the box's limits", async () => {
    mount(() => Promise.reject(new Error("no key")));
    expect(
      await screen.findByText("Google Places failed to load (no key). Enter coordinates manually below."),
    ).toBeTruthy();
    // With no search to return to, the manual switch is gone and the coordinate fields are the way
    // in.
    expect(screen.queryByLabelText("Enter coordinates manually")).toBeNull();
    // 53.8 is the northern limit and -113.8 the western one, so saving this point shows that both
    // limits belong to the service area.
    fireEvent.change(screen.getByLabelText("Latitude"), { target: { value: "53.8" } });
    fireEvent.change(screen.getByLabelText("Longitude"), { target: { value: "-113.8" } });
    expect(screen.getByText("Quadrant: NW")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Save Home Base" }));
    // The label was left blank, and the stored home base carries no label text.
    await waitFor(() =>
      expect(world.stored("couriers/c1")?.["homeBase"]).toEqual({ lat: 53.8, lng: -113.8, quadrant: "nw" }),
    );
  });

  // 53.81 lies 0.01 above the highest latitude and -113.1 lies 0.05 east of the last longitude;
  // each message names the range of its own field.
  it.each([
    ["Latitude", "53.81", "Must be 53.3..53.8"],
    ["Longitude", "-113.1", "Must be -113.8..-113.15"],
  ])("a %s of %s is marked %j and Save stays off", async (label, value, help) => {
    mount(() => Promise.reject(new Error("offline")));
    fireEvent.change(await screen.findByLabelText(label), { target: { value } });
    expect(screen.getByText(help)).toBeTruthy();
    expect((screen.getByRole("button", { name: "Save Home Base" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
