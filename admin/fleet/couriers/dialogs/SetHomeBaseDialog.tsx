// Sets the point the zone slicing measures a courier's distance from: found by
// place search or typed by hand, always inside the service area.
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import type { PlaceSearch, PlaceSuggestion } from "../../../../platform/maps/placeSearch";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { setCourierHomeBase } from "../courierFieldWrites";
import type { Courier } from "../courierRecords";
import { choosePlace, homeBaseOf, SERVICE_BOX, shownCourierName, storedPoint, type TypedPoint } from "./homeBaseModel";
import { PLACE_LOOKUP_FAILED, POINT_REQUIRED, SAVE_FAILED } from "./homeBaseTexts";
import { loadPagePlaceSearch } from "./pagePlaceSearch";
import { SetHomeBaseDialogView } from "./SetHomeBaseDialogView";

/**
 * Runs the home base form: it loads a place search, turns typed queries into suggestions and a
 * chosen suggestion into a point, and stores the point on Save. Coordinates are kept as typed text
 * and become numbers only when a home base is built from them. Picking a place and typing by hand
 * both fill the same point state, so one check in save covers both. The loaded search outlives
 * closing and reopening, while the rest of the form is reset.
 */
export interface SetHomeBaseDialogProps {
  open: boolean;
  courier: Courier | null;
  onClose(): void;
  onSaved(): void;
  /** The place search, loaded once; the page's own by default. */
  loadPlaces?: () => Promise<PlaceSearch>;
}

/**
 * The search exists only in the ready state, so code has to check the state before using it.
 */
type Loaded = { state: "loading" } | { state: "ready"; search: PlaceSearch } | { state: "failed"; message: string };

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

  // Reloads when loadPlaces changes identity, so callers should pass a stable function. After
  // cleanup, live is false and a late answer is dropped instead of replacing the result of a newer
  // loader.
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

  // Refills the form from the courier on opening, which also drops an unsaved point from the last
  // time. A new courier object does the same while the dialog is open.
  useEffect(() => {
    if (!open) return;
    setPoint(storedPoint(courier));
    setError(null);
    setSaving(false);
    setManual(false);
    setQuery("");
    setSuggestions([]);
  }, [open, courier]);

  // Depends on loaded as well as the query, so text already present is looked up once the search
  // is ready. Each change of query runs the cleanup first: if "ald" answers after "alder" was
  // typed, its suggestions are ignored. A failed lookup just empties the list, since the user can
  // type on.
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
    // A failed lookup returns early and keeps the suggestions on screen, so another can be picked
    // without searching again.
    try {
      choice = choosePlace(await loaded.search.place(suggestion.placeId));
    } catch (failure) {
      setError(failureMessageOf(failure) ?? PLACE_LOOKUP_FAILED);
      return;
    }
    setSuggestions([]);
    // A refused place comes back as a value with an error, not as an exception, and the point
    // already in the form stays as it was.
    if ("error" in choice) setError(choice.error);
    else {
      // Replaces latitude, longitude and label together, so a label from an earlier place can't
      // stay beside new coordinates.
      setPoint(choice);
      setError(null);
    }
  }

  function edit(name: keyof TypedPoint, value: string) {
    setPoint((current) => ({ ...current, [name]: value }));
    setError(null);
  }

  async function save() {
    // Built from the current text, whichever way it got there: "53.8" and "-113.8" with a blank
    // label give 53.8, -113.8 and quadrant nw. Without a usable point or a courier, nothing is
    // sent.
    const homeBase = homeBaseOf(point.lat, point.lng, point.label);
    if (!homeBase || !courier) {
      setError(POINT_REQUIRED);
      return;
    }
    setSaving(true);
    try {
      await setCourierHomeBase(db, courier.id, homeBase);
      onSaved();
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  }

  return (
    <SetHomeBaseDialogView
      open={open}
      courierName={courier ? shownCourierName(courier) : null}
      places={loaded}
      manual={manual}
      point={point}
      query={query}
      suggestions={suggestions}
      error={error}
      saving={saving}
      onManualChange={setManual}
      onQueryChange={setQuery}
      onChoose={(suggestion) => void choose(suggestion)}
      onPointChange={edit}
      onErrorClose={() => setError(null)}
      onClose={onClose}
      onSave={() => void save()}
    />
  );
}
