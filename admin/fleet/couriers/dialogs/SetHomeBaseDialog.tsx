// Sets the point the zone slicing measures a courier's distance from: found by
// place search or typed by hand, always inside the service area.
import {
  Alert,
  Chip,
  CircularProgress,
  FormControlLabel,
  List,
  ListItemButton,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import type { PlaceSearch, PlaceSuggestion } from "../../../../platform/maps/placeSearch";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { setCourierHomeBase } from "../courierFieldWrites";
import type { Courier } from "../courierRecords";
import {
  choosePlace,
  homeBaseOf,
  quadrantOfTyped,
  rangeText,
  SERVICE_BOX,
  shownCourierName,
  validCoordinate,
} from "./homeBaseModel";
import { loadPagePlaceSearch } from "./pagePlaceSearch";
import { SavingDialogFrame } from "./SavingDialogFrame";

export interface SetHomeBaseDialogProps {
  open: boolean;
  courier: Courier | null;
  onClose(): void;
  onSaved(): void;
  /** The place search, loaded once; the page's own by default. */
  loadPlaces?: () => Promise<PlaceSearch>;
}

type Loaded = { state: "loading" } | { state: "ready"; search: PlaceSearch } | { state: "failed"; message: string };

function storedPoint(courier: Courier | null): { lat: string; lng: string; label: string } {
  const homeBase = courier?.["homeBase"] as { lat?: unknown; lng?: unknown; label?: unknown } | undefined;
  return {
    lat: typeof homeBase?.lat === "number" ? String(homeBase.lat) : "",
    lng: typeof homeBase?.lng === "number" ? String(homeBase.lng) : "",
    label: typeof homeBase?.label === "string" ? homeBase.label : "",
  };
}

export function SetHomeBaseDialog({
  open,
  courier,
  onClose,
  onSaved,
  loadPlaces = loadPagePlaceSearch,
}: SetHomeBaseDialogProps) {
  const { db } = useStaffBackend();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  const [point, setPoint] = useState(() => storedPoint(courier));
  const [manual, setManual] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [query, setQuery] = useState("");
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);

  useEffect(() => {
    let live = true;
    loadPlaces().then(
      (search) => live && setLoaded({ state: "ready", search }),
      (failure: unknown) =>
        live && setLoaded({ state: "failed", message: failureMessageOf(failure) ?? String(failure) }),
    );
    return () => {
      live = false;
    };
  }, [loadPlaces]);

  useEffect(() => {
    if (!open) return;
    setPoint(storedPoint(courier));
    setError(null);
    setSaving(false);
    setManual(false);
    setQuery("");
    setSuggestions([]);
  }, [open, courier]);

  const failedToLoad = loaded.state === "failed";
  const manualEntry = manual || failedToLoad;

  useEffect(() => {
    if (loaded.state !== "ready" || query.trim() === "") {
      setSuggestions([]);
      return;
    }
    let live = true;
    loaded.search.suggest(query, { country: "ca", bias: SERVICE_BOX }).then(
      (found) => live && setSuggestions(found),
      () => live && setSuggestions([]),
    );
    return () => {
      live = false;
    };
  }, [loaded, query]);

  async function choose(suggestion: PlaceSuggestion) {
    if (loaded.state !== "ready") return;
    let choice;
    try {
      choice = choosePlace(await loaded.search.place(suggestion.placeId));
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Place lookup failed.");
      return;
    }
    setSuggestions([]);
    if ("error" in choice) setError(choice.error);
    else {
      setPoint(choice);
      setError(null);
    }
  }

  const edit = (name: "lat" | "lng" | "label") => (event: { target: { value: string } }) => {
    setPoint((current) => ({ ...current, [name]: event.target.value }));
    setError(null);
  };
  const latBad = point.lat.trim() !== "" && validCoordinate(point.lat, "lat") === undefined;
  const lngBad = point.lng.trim() !== "" && validCoordinate(point.lng, "lng") === undefined;
  const quadrant = quadrantOfTyped(point.lat, point.lng);

  async function save() {
    const homeBase = homeBaseOf(point.lat, point.lng, point.label);
    if (!homeBase || !courier) {
      setError("Latitude/longitude are required and must be inside Tornvale.");
      return;
    }
    setSaving(true);
    try {
      await setCourierHomeBase(db, courier.id, homeBase);
      onSaved();
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Failed to save home base");
    } finally {
      setSaving(false);
    }
  }

  return (
    <SavingDialogFrame
      open={open}
      title={`Set Home Base${courier ? ` — ${shownCourierName(courier)}` : ""}`}
      error={error}
      onErrorClose={() => setError(null)}
      saving={saving}
      onClose={onClose}
      main={{
        label: "Save Home Base",
        savingLabel: "Saving…",
        disabled: quadrant === undefined,
        onClick: () => void save(),
      }}
    >
      {failedToLoad && (
        <Alert severity="warning">{`Google Places failed to load (${loaded.message}). Enter coordinates manually below.`}</Alert>
      )}
      {!failedToLoad && (
        <FormControlLabel
          control={<Switch checked={manual} onChange={(event) => setManual(event.target.checked)} disabled={saving} />}
          label="Enter coordinates manually"
        />
      )}
      {!manualEntry && loaded.state === "loading" && <CircularProgress size={24} aria-label="Loading place search" />}
      {!manualEntry && loaded.state === "ready" && (
        <Stack spacing={1}>
          <Typography variant="body2">Search for the courier&apos;s home address</Typography>
          <TextField
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Start typing an address…"
            disabled={saving}
            slotProps={{ htmlInput: { "aria-label": "Address search" } }}
          />
          {suggestions.length > 0 && (
            <List dense>
              {suggestions.map((suggestion) => (
                <ListItemButton key={suggestion.placeId} onClick={() => void choose(suggestion)}>
                  {suggestion.description}
                </ListItemButton>
              ))}
            </List>
          )}
        </Stack>
      )}
      <TextField
        label="Latitude"
        type="number"
        value={point.lat}
        onChange={edit("lat")}
        error={latBad}
        helperText={latBad ? rangeText("lat") : undefined}
        disabled={saving}
        slotProps={{ htmlInput: { step: 0.0001, min: SERVICE_BOX.latMin, max: SERVICE_BOX.latMax } }}
      />
      <TextField
        label="Longitude"
        type="number"
        value={point.lng}
        onChange={edit("lng")}
        error={lngBad}
        helperText={lngBad ? rangeText("lng") : undefined}
        disabled={saving}
        slotProps={{ htmlInput: { step: 0.0001, min: SERVICE_BOX.lngMin, max: SERVICE_BOX.lngMax } }}
      />
      <TextField
        label="Label (optional)"
        value={point.label}
        onChange={edit("label")}
        placeholder="e.g. NE Tornvale — Alder Park"
        disabled={saving}
      />
      {quadrant && <Chip label={`Quadrant: ${quadrant.toUpperCase()}`} sx={{ alignSelf: "flex-start" }} />}
    </SavingDialogFrame>
  );
}
