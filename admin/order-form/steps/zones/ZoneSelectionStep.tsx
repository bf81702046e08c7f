// The zones of a door-hanger or flyer order: three pickers per city, the
// chosen zones beside them and, for the home city, the interactive map page
// in a frame whose region picks choose the pickers' quadrant and area.
import Map from "@mui/icons-material/Map";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import type { SalesZone } from "../../../../domain/zones/salesCatalogue";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { CITY_ROUTE } from "../../../records/cities";
import type { StepProps } from "../stepProps";
import type { CityArea, PickerEntry } from "./cityZoneLists";
import { noticeHost } from "./hostNotices";
import { MapDialog } from "./MapDialog";
import { PARENT_READY, regionFromMessage } from "./mapFrameMessages";
import { regionToArea } from "./regionPick";
import { SelectedZonesPanel } from "./SelectedZonesPanel";
import { ZoneCard, ZoneDetailsDialog } from "./ZoneCards";
import { areasOf, cityZoneView, quadrantsOf, zoneCityOf, zonesOf } from "./zoneCatalogue";
import { useOwnForward } from "../../stepForward";

export const PACKAGE_ROUTE = "/order-form/package-selection";
/**
 * Shared by the grid's box and the scroll after a map pick. Only the home layout draws an element
 * with this id.
 */
export const ZONE_GRID_ID = "zone-selection-section";
/** Lets the dialog's closing settle before the grid is scrolled to. */
export const SCROLL_AFTER_PICK_MS = 300;

declare global {
  interface Window {
    /**
     * Optional because it is set only once the map page has loaded in its frame. It takes the same
     * region ids as the message route.
     */
    handleSVGRegionClick?: (regionId: string) => void;
  }
}

function Picker({
  label,
  value,
  entries,
  disabled,
  emptyText,
  onChange,
}: {
  label: string;
  /**
   * An id that is not among the entries is shown as blank, because Select warns about a value it
   * has no item for. The parent's state keeps the id all the same.
   */
  value: string;
  entries: readonly PickerEntry[];
  disabled?: boolean;
  /**
   * When given, it adds a first row that sends "" to onChange, so a choice can be taken back.
   * Without it the list holds only real entries.
   */
  emptyText?: string;
  onChange(value: string): void;
}) {
  // Derived from the label, so two pickers on one screen need different labels: "Area" gives
  // "zone-picker-area".
  const id = `zone-picker-${label.toLowerCase()}`;
  return (
    <FormControl fullWidth disabled={disabled}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={entries.some((entry) => entry.id === value) || value === "" ? value : ""}
        onChange={(event) => onChange(String(event.target.value))}
      >
        {emptyText !== undefined ? (
          <MenuItem value="">
            <em>{emptyText}</em>
          </MenuItem>
        ) : null}
        {entries.map((entry) => (
          <MenuItem key={entry.id} value={entry.id}>
            {entry.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * The picks are local and narrow down step by step: a quadrant gives the areas, an area gives the
 * zones. Chosen zones live in the form, so they outlast this component while the picks start empty
 * at each mounting.
 */
export function ZoneSelectionStep({ onNext, onBack, embedded = false }: StepProps) {
  useOwnForward();
  const form = useFormContext();
  const navigate = useNavigate();
  const city = zoneCityOf(form?.formState.selectedCity);
  const view = cityZoneView(city);

  const [quadrantId, setQuadrantId] = useState("");
  const [areaId, setAreaId] = useState("");
  // Held as state and not derived from the quadrant, because a pick on the map brings its own list
  // of areas.
  const [areaOptions, setAreaOptions] = useState<CityArea[]>([]);
  // Doubles as the open flag of the details dialog: a zone opens it, null closes it.
  const [details, setDetails] = useState<SalesZone | null>(null);
  const [mapOpen, setMapOpen] = useState(false);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // the pickers start over when the city changes
  useEffect(() => {
    // The ids belong to the former city and would be looked up in the new city's lists. Zones
    // already in the form are left alone.
    setQuadrantId("");
    setAreaId("");
    setAreaOptions([]);
  }, [city]);

  // The dialog's own closing and a region pick both come through here, so an embedding host is
  // told in either case.
  const closeMap = () => {
    setMapOpen(false);
    if (embedded) noticeHost(window, false);
  };
  const openMap = () => {
    setMapOpen(true);
    if (embedded) noticeHost(window, true);
  };

  // Sets quadrant, area list and area together. Going through chooseQuadrant instead would clear
  // the area just picked. The region "NwAreaB", for instance, leads to the cards whose ids start
  // with "nw-b-".
  const pickRegion = (regionId: string) => {
    const pick = regionToArea(regionId);
    setQuadrantId(pick.quadrantId);
    setAreaOptions(pick.areas);
    setAreaId(pick.areaId);
    closeMap();
    // A second pick within 300 ms replaces the waiting scroll, so the page scrolls once.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => document.getElementById(ZONE_GRID_ID)?.scrollIntoView({ behavior: "smooth", block: "start" }),
      SCROLL_AFTER_PICK_MS,
    );
  };
  // The message listener is registered once and the window function only when the frame loads, so
  // both outlive many renders. Reading the ref at call time gives them the newest pickRegion;
  // otherwise they would keep an old one with an outdated embedded value.
  const latestPick = useRef(pickRegion);
  latestPick.current = pickRegion;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The expected source is read at each message, because the frame's window exists only while
      // the map is open.
      const regionId = regionFromMessage(event, {
        origin: window.location.origin,
        source: frameRef.current?.contentWindow ?? null,
      });
      // A null means the message was not a region pick from the map frame, and it is passed over.
      if (regionId !== null) latestPick.current(regionId);
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      // Without this, a scroll still waiting would run after the step has been left.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

  // Runs at each load of the frame. The window function is set first, so it is there by the time
  // the page hears that its parent is ready.
  const frameLoaded = () => {
    window.handleSVGRegionClick = (regionId: string) => latestPick.current(regionId);
    try {
      // The second argument makes the browser deliver the message only if the frame's page has our
      // own origin.
      frameRef.current?.contentWindow?.postMessage(PARENT_READY, window.location.origin);
    } catch (error) {
      console.error("Error communicating with iframe:", error);
    }
  };

  // Has to come after the hooks, which React needs in the same order at every render. That is why
  // the city above is read with an optional access.
  if (!form) return null;
  const selected = form.formState.selectedZones;
  // Compares ids and not objects, because the form is given copies of the catalogue's zones.
  const isSelected = (zone: SalesZone) => selected.some((entry) => entry.id === zone.id);
  // Form entries may lack fields the panel needs, so gaps are filled for display only: an entry
  // with just the id "nw-b-1" gets that id as its name, 0 households and an empty location. The
  // form itself is not changed.
  const selectedZones = selected.map((zone) => ({
    ...zone,
    name: zone.name ?? zone.id,
    households: typeof zone.households === "number" ? zone.households : 0,
    location: typeof zone["location"] === "string" ? zone["location"] : "",
    areaId: typeof zone["areaId"] === "string" ? zone["areaId"] : "",
  }));
  // The area has to be cleared along with the new list. Otherwise the Area picker would look blank
  // while the grid still showed zones of the former quadrant.
  const chooseQuadrant = (id: string) => {
    setQuadrantId(id);
    setAreaOptions(areasOf(city, id));
    setAreaId("");
  };
  // A callback from the host takes precedence; the wizard's own route is the fallback. The same
  // holds for next.
  const back = () => (onBack ? onBack() : void navigate(CITY_ROUTE));
  const next = () => (onNext ? onNext() : void navigate(PACKAGE_ROUTE));
  // Looked up anew at each render from city and area, so no copy of the list has to be kept in
  // step with the pickers.
  const zones = zonesOf(city, areaId);

  const banner = form.formState.selectedCity ? (
    <Alert severity="info" sx={{ mb: 2 }}>
      You selected: <strong>{city}</strong>
      {view.bannerSuffix}
    </Alert>
  ) : null;

  // Returns before any picker, panel or Next is built, so the only way on is back to the city
  // step. The button goes to that route directly and does not call onBack.
  if (view.layout === "comingSoon") {
    return (
      <Box>
        {banner}
        <Paper variant="outlined" sx={{ p: 4, textAlign: "center" }}>
          <Typography variant="h5" component="h2" gutterBottom>
            Nordhaven Zones Coming Soon
          </Typography>
          <Typography>We&apos;re currently working on expanding our services to Nordhaven.</Typography>
          <Typography sx={{ mb: 2 }}>Please select a different city to proceed with your order.</Typography>
          <Button variant="contained" onClick={() => void navigate(CITY_ROUTE)}>
            Back to City Selection
          </Button>
        </Paper>
      </Box>
    );
  }

  // Shared by both layouts. Adding hands the form a copy, so the form does not hold the
  // catalogue's own object.
  const cards = (list: readonly SalesZone[]): ReactNode => (
    <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr" }, gap: 1.5 }}>
      {list.map((zone) => (
        <ZoneCard
          key={zone.id}
          zone={zone}
          selected={isSelected(zone)}
          onDetails={() => setDetails(zone)}
          onAdd={() => form.addSelectedZone({ ...zone })}
          onRemove={() => form.removeSelectedZone(zone.id)}
        />
      ))}
    </Box>
  );
  // Asks for the latest pick first: a set area means its list came up empty, a quadrant alone
  // means the area is still to be chosen, and neither means starting at the top. Only the home
  // layout shows this text.
  const gridText =
    areaId !== ""
      ? "No zones available in this area"
      : quadrantId !== ""
        ? "Please select an area to see available zones"
        : "Please select a quadrant to begin";

  // The home layout draws the grid's box even when no zones are listed, so a map pick has
  // something to scroll to. The other layout has no map button, names its first picker after the
  // city's own division and shows nothing until an area with zones is chosen.
  const left =
    view.layout === "home" ? (
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mb: 2 }}>
          <Typography variant="h6" component="h3" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Map color="primary" />
            Distribution Zone Selection
          </Typography>
          <Button variant="outlined" startIcon={<Map />} onClick={openMap}>
            Interactive Map
          </Button>
        </Box>
        <Typography variant="subtitle2" gutterBottom>
          Step 1: Select a Quadrant
        </Typography>
        <Picker label="Quadrant" value={quadrantId} entries={quadrantsOf(city)} onChange={chooseQuadrant} />
        <Typography variant="subtitle2" sx={{ mt: 2 }} gutterBottom>
          Step 2: Select an Area
        </Typography>
        <Picker label="Area" value={areaId} entries={areaOptions} disabled={quadrantId === ""} onChange={setAreaId} />
        <Typography variant="subtitle2" sx={{ mt: 2 }}>
          Step 3: Select Zones
        </Typography>
        <Typography variant="caption" color="text.secondary" component="p" sx={{ mb: 1 }}>
          Click on a zone to add it to your selection
        </Typography>
        <Box id={ZONE_GRID_ID}>
          {zones.length > 0 ? cards(zones) : <Typography color="text.secondary">{gridText}</Typography>}
        </Box>
      </Paper>
    ) : (
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Paper variant="outlined" sx={{ p: 3, mb: 2, textAlign: "center", bgcolor: "action.hover" }}>
          <Typography variant="h6" component="h3">{`${city} Map`}</Typography>
          <Typography color="text.secondary">Map coming soon</Typography>
        </Paper>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
          <Picker
            label={view.firstPickerLabel}
            value={quadrantId}
            entries={quadrantsOf(city)}
            emptyText={`Select ${view.firstPickerLabel}`}
            onChange={chooseQuadrant}
          />
          <Picker
            label="Area"
            value={areaId}
            entries={areaOptions}
            disabled={quadrantId === ""}
            emptyText="Select Area"
            onChange={setAreaId}
          />
        </Box>
        {areaId !== "" && zones.length > 0 ? (
          <Box sx={{ mt: 2 }}>
            <Typography variant="subtitle1" component="h4" gutterBottom>
              Available Zones
            </Typography>
            {cards(zones)}
          </Box>
        ) : null}
      </Paper>
    );

  // Next depends on the zones in the form and not on the pickers, so zones chosen earlier keep it
  // enabled after a return. The map dialog is mounted for the home layout alone.
  return (
    <Box>
      {banner}
      <Typography variant="h5" component="h2" gutterBottom>
        {view.layout === "home" ? "Select Distribution Zones" : `Select Distribution Zones in ${city}`}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "7fr 5fr" }, gap: 2 }}>
        {left}
        <SelectedZonesPanel
          zones={selectedZones}
          duration={form.formState.pricingConfig.duration}
          onRemove={form.removeSelectedZone}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 3 }}>
        <Button variant="outlined" onClick={back}>
          Back to City Selection
        </Button>
        <Button variant="contained" disabled={selected.length === 0} onClick={next}>
          Next
        </Button>
      </Box>
      <ZoneDetailsDialog
        zone={details}
        open={details !== null}
        selected={details !== null && isSelected(details)}
        onClose={() => setDetails(null)}
        onAdd={() => {
          // Adds a copy, as the cards do; clearing details afterwards closes the dialog.
          if (details) form.addSelectedZone({ ...details });
          setDetails(null);
        }}
      />
      {view.layout === "home" ? (
        <MapDialog open={mapOpen} embedded={embedded} frameRef={frameRef} onClose={closeMap} onLoaded={frameLoaded} />
      ) : null}
    </Box>
  );
}
