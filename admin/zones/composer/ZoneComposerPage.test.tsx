// The composer page's main road on the real rules and the open-data stand-in:
// open a zone, create its composition, recalculate, Fair Distribute between
// two couriers, save, publish and pause.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import type { User } from "../../../platform/backend/auth";
import { collection, getDocs, query, where, type Firestore } from "../../../platform/backend/docdb";
import { deploymentCommunityBoundaries } from "../../../domain/zones/communityFixtures";
import { homeCityFixture } from "../../../server/opendata/fixtureGeography";
import { SALES_ZONES, parseZoneCommunities } from "../../../domain/zones/salesCatalogue";
import { AuthContext } from "../../kit/auth/AuthContext";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { startTornvaleStandIn, type TornvaleStandIn } from "../compositions/openDataTestKit";
import { ZoneComposerPage } from "./ZoneComposerPage";
import type * as BoundaryListModule from "./communityBoundaryList";

/** While `held` is pending the page's read of the cached community outlines waits, as on a slow connection. */
const outlines = vi.hoisted(() => ({ held: null as Promise<void> | null }));
// Keeps the real module and wraps a single function, so the page still runs the real outline
// rules. Vitest moves vi.mock above the imports, which is why the state it reads is made with
// vi.hoisted.
vi.mock("./communityBoundaryList", async (importOriginal) => {
  const actual = await importOriginal<typeof BoundaryListModule>();
  return {
    ...actual,
    // Takes its parameter types from the real function, so a change to that signature carries over
    // to this wrapper.
    loadCommunityBoundaries: async (...args: Parameters<typeof actual.loadCommunityBoundaries>) => {
      // Read at each call, not when the mock is made. With held at null the await passes at once,
      // so tests that don't set it see no delay.
      await outlines.held;
      return actual.loadCommunityBoundaries(...args);
    },
  };
});
// The page is handed the test backend; the app's own handles are never opened.
vi.mock("../../backend/staffService", () => ({ db: null, auth: null, onAuthChange: () => () => undefined }));
// Answers admin for whoever asks, in line with the role that mount puts into the auth context.
vi.mock("../../backend/staffData", () => ({ getUserRole: async () => "admin" }));

/**
 * Started once for the whole file and shared by the tests, while world, db and uid below are made
 * anew before each test.
 */
let standIn: TornvaleStandIn;
let world: StaffTestBackend;
let db: Firestore;
let uid: string;

/**
 * The fixture's name is compared with upper-cased names throughout, so the fixture has to hold it
 * in capitals for a match to be found.
 */
const community = () => homeCityFixture().communityNames[0] ?? "";

beforeAll(async () => {
  standIn = await startTornvaleStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Silences console.warn during a test; restoreAllMocks in afterEach puts it back.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  world = startStaffTestBackend();
  // The signed-in admin's own database handle goes to the page and to the checks, whereas
  // world.seed writes the starting records.
  const admin = await world.signIn("admin");
  db = admin.handles.db;
  uid = admin.uid;
  // Only the fixture's first community is cached, so a new composition holds just it.
  const boundary = deploymentCommunityBoundaries().find((record) => record.displayName.toUpperCase() === community());
  // Stops here with a clear reason, since without a cached outline the tests would fail later on
  // in a far less obvious place.
  if (!boundary) throw new Error("the fixture community has no outline");
  world.seed(`communityBoundaries/${boundary.slug}`, { ...boundary });
  // Between them the two can take every home of the community, so nothing overflows.
  world.seed("couriers/c1", {
    name: "Ann Archer",
    status: "active",
    dailyCapacity: 2000,
    homeBase: { lat: 53.6, lng: -113.4 },
  });
  // Ben has no homeBase and Ann has one, so the distribution runs with both kinds of courier.
  // Their capacities add up to 4000 homes.
  world.seed("couriers/c2", { name: "Ben Baker", status: "active", dailyCapacity: 2000 });
});
afterEach(async () => {
  // Clears the hold so that a promise left pending by one test can't stall the outlines of the
  // next.
  outlines.held = null;
  // Unmounts the page before the backend is closed, so that no mounted component is still using
  // it.
  cleanup();
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Renders the page as a signed-in admin at the given address. The memory router supplies the query
 * string, which is how the campaign test passes its campaign.
 */
function mount(address = "/admin/zones") {
  render(
    <AuthContext.Provider value={{ currentUser: { uid } as unknown as User, loading: false, userRole: "admin" }}>
      <MemoryRouter initialEntries={[address]}>
        <ZoneComposerPage db={db} sources={{ tornvaleAdapter: standIn.adapter }} />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

/** Who the streets of the one composition are handed to, and the couriers it stores. */
async function streetHolders(): Promise<{ holders: unknown[]; assigned: unknown }> {
  // Takes the first composition found, which is the only one because each test starts on a new
  // backend and creates one.
  const [composition] = (await getDocs(collection(db, "zoneCompositions"))).docs;
  const streets = await getDocs(
    query(collection(db, "streets"), where("zoneCompositionId", "==", composition?.id ?? "")),
  );
  // The Set folds many streets into their distinct holders and the sort makes the order fixed:
  // streets held by c2, c1 and c2 give c1, c2. A street without a courier would add its null to
  // the list.
  return {
    holders: [...new Set(streets.docs.map((street) => street.data()["assignedToId"]))].sort(),
    assigned: composition?.data()["assignedCourierIds"],
  };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/** The street list and the saves read a whole community's parcels from the stand-in; on a machine loaded to twice its cores that takes most of a minute. */
const LOAD = { timeout: 60_000 };
/**
 * Reads the DOM property directly, so no extra matcher library is needed.
 */
const isDisabled = (element: HTMLElement): boolean => (element as HTMLButtonElement).disabled;

// Each step waits for the text or status the previous one leads to, so the order can't be changed.
// The limit of 240 seconds leaves room for several of the 60-second waits.
it("takes a zone from no composition to published and paused, with the couriers' streets handed out and back", async () => {
  // Looks the zone up by the fixture community instead of naming an id, so the test doesn't depend
  // on where the catalogue lists it.
  const zone = SALES_ZONES.find((candidate) =>
    parseZoneCommunities(candidate.location).some((name) => name.toUpperCase() === community()),
  );
  if (!zone) throw new Error("no zone lists the fixture community");
  mount();
  fireEvent.click(await screen.findByText(`${zone.id.toUpperCase()} · ${zone.name}`));
  fireEvent.click(await screen.findByRole("button", { name: "Create composition with default communities" }, LOAD));
  await screen.findByLabelText("Composition status: draft");

  fireEvent.click(button("Recalculate"));
  await screen.findByText(/Deliverable count refreshed against live/, undefined, LOAD);

  fireEvent.click(await screen.findByRole("checkbox", { name: "Include Ann Archer in Fair Distribute" }));
  fireEvent.click(screen.getByRole("checkbox", { name: "Include Ben Baker in Fair Distribute" }));
  await waitFor(() => expect(screen.getByText("2 of 2 selected")).toBeTruthy());
  // Ticking both couriers may not enable the button at once, so its state is polled under the long
  // limit before the click.
  await waitFor(() => expect(isDisabled(button("Fair distribute streets across couriers"))).toBe(false), LOAD);
  fireEvent.click(button("Fair distribute streets across couriers"));
  // The AllBy form is needed because more than one slice may match, and the single form throws on
  // several matches.
  await screen.findAllByText(/^Slice \(\d+ homes\)$/, undefined, LOAD);
  expect(screen.getByText("unsaved changes")).toBeTruthy();
  // Unsaved slices must block publishing; the same button is expected to be enabled once the save
  // below is through.
  expect(isDisabled(button("Publish composition to couriers"))).toBe(true);

  fireEvent.click(button("Save composition"));
  await screen.findByText("Composition saved. Click Recalculate to refresh the deliverable count.", undefined, LOAD);
  await waitFor(() => expect(isDisabled(button("Publish composition to couriers"))).toBe(false), LOAD);
  fireEvent.click(button("Publish composition to couriers"));
  const dialog = await screen.findByRole("dialog", { name: "Publish composition?" });
  // Matches the end of the summary, for example "2 couriers · 2 slices · 1,234 homes.", with
  // singular forms and thousands commas allowed.
  expect(within(dialog).getByText(/couriers? · \d+ slices? · [\d,]+ homes?\.$/)).toBeTruthy();
  // Searched within the dialog, so the click confirms the action and can't land on a button of the
  // page.
  fireEvent.click(within(dialog).getByRole("button", { name: "Publish" }));
  await screen.findByText("Composition published — couriers see slices on next refresh.", undefined, LOAD);
  await screen.findByLabelText("Composition status: assigned");
  const published = await streetHolders();
  // Guards the comparison below, which two empty lists would pass as well.
  expect(published.holders.length).toBeGreaterThan(0);
  // Checks the streets against the composition record: the distinct holders must be exactly the
  // stored couriers in sorted order, so a street left without a courier would fail it.
  expect(published.holders).toEqual(published.assigned);
  // Publishing locks editing, so saving and distributing are both expected to be off until the
  // composition is paused.
  expect(isDisabled(button("Save composition"))).toBe(true);
  expect(isDisabled(button("Fair distribute streets across couriers"))).toBe(true);

  fireEvent.click(button("Pause composition so it can be edited"));
  fireEvent.click(
    within(await screen.findByRole("dialog", { name: "Pause composition?" })).getByRole("button", { name: "Pause" }),
  );
  await screen.findByLabelText("Composition status: paused");
  // A single null means that streets are still tied to the composition and that none of them has a
  // holder. Had the streets been dropped from it, the list would be empty instead.
  expect((await streetHolders()).holders).toEqual([null]);
  // The pause dialog hides the page from the accessibility tree until its closing transition ends.
  expect(isDisabled(await screen.findByRole("button", { name: "Resume publishing this composition" }))).toBe(false);
}, 240_000);

it("makes a composition only once the cached outlines are read, so it holds only the cached communities", async () => {
  const zone = SALES_ZONES.find((candidate) =>
    parseZoneCommunities(candidate.location).some((name) => name.toUpperCase() === community()),
  );
  if (!zone) throw new Error("no zone lists the fixture community");
  const names = parseZoneCommunities(zone.location);
  // With only one community in the zone, the filtered list and the full list would be the same and
  // the last check would prove nothing.
  expect(names.length).toBeGreaterThan(1);
  let release = () => undefined as void;
  // The executor runs at once, so release already points to the real resolver when the page is
  // mounted. The hold has to be set before mount, since the page may read the outlines as soon as
  // it appears.
  outlines.held = new Promise<void>((done) => (release = done));
  mount();
  fireEvent.click(await screen.findByText(`${zone.id.toUpperCase()} · ${zone.name}`));
  const waiting = await screen.findByRole("button", { name: "Loading…" });
  expect(isDisabled(waiting)).toBe(true);
  // Clicks the disabled button on purpose: had this created a composition, it would have been made
  // before the outlines were known.
  fireEvent.click(waiting);
  release();
  fireEvent.click(await screen.findByRole("button", { name: "Create composition with default communities" }, LOAD));
  await screen.findByLabelText("Composition status: draft");
  const stored = (await getDocs(collection(db, "zoneCompositions"))).docs.map((found) => found.data());
  // Compares the whole list, so it proves both that exactly one composition exists and that it
  // holds just the cached community, not the others the zone names.
  expect(stored.map((data) => data["communityDisplayNames"])).toEqual([
    names.filter((name) => name.toUpperCase() === community()),
  ]);
}, 60_000);

it("opened for a campaign, opens the first zone its order sold and makes that zone's composition the campaign's", async () => {
  const zone = SALES_ZONES.find((candidate) =>
    parseZoneCommunities(candidate.location).some((name) => name.toUpperCase() === community()),
  );
  if (!zone) throw new Error("no zone lists the fixture community");
  world.seed("campaigns/camp1", { id: "camp1", name: "Harbour Bakery drop", status: "active" });
  // The second sold zone has an id the catalogue doesn't know. The order text expected below names
  // the first zone alone, so the unknown one must be left out.
  world.seed("orders/o1", {
    campaignId: "camp1",
    clientId: "cl1",
    trackingNumber: "TQ2026120001",
    status: "pending",
    selectedZones: [{ id: zone.id, name: zone.name, households: zone.households }, { id: "no-such-zone" }],
  });
  mount("/admin/zones?campaign=camp1");
  // No zone is clicked in this test, so this text can only appear if the page opened the sold zone
  // by itself.
  await screen.findByText(`Communities (from sales portal): ${zone.location}`);
  expect(await screen.findByText(`Order TQ2026120001 sold ${zone.id.toUpperCase()}.`)).toBeTruthy();
  fireEvent.click(await screen.findByRole("button", { name: "Create composition with default communities" }, LOAD));
  await screen.findByLabelText("Composition status: draft");
  expect(screen.getByTestId("composition-campaign").textContent).toBe(
    `Campaign: Harbour Bakery drop. Order TQ2026120001 sold ${zone.id.toUpperCase()}.`,
  );
  const [stored] = (await getDocs(collection(db, "zoneCompositions"))).docs;
  // The stored record must carry the campaign's id, and its name joins the campaign's name and the
  // zone's.
  expect(stored?.data()).toMatchObject({
    baseSalesZoneId: zone.id,
    sourceCampaignId: "camp1",
    name: `Harbour Bakery drop · ${zone.name}`,
  });
}, 60_000);
