// Entry of the shift map page the browser tests look at: the fixture streets
// in zone mode, the courier's trail and position, sun mode from "?sun=1".
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { CourierThemeProvider } from "../../courier/kit/CourierThemeProvider";
import { COURIER_ROOT_CLASS } from "../../courier/kit/courierStyleSheet";
import { setDaylight } from "../../courier/kit/daylight";
import { LocationContextObject } from "../../courier/shift/location/locationContext";
import { fixedLocationContext } from "../../courier/shift/location/locationTestKit";
import { ShiftMap } from "../../courier/streets/shift-map/ShiftMap";
import { zoneSliceMapInput } from "../../courier/streets/shift-map/shiftMapModel";
import { probedLoader } from "./mapProbe";
import {
  FIXTURE_DONE_STREETS,
  FIXTURE_PATH,
  FIXTURE_POSITION,
  FIXTURE_SLICES,
  FIXTURE_STREETS,
} from "./shiftMapFixture";

declare global {
  interface Window {
    /** Switches sun mode while the map is shown, as the courier's toggle does. */
    setSunMode?: (on: boolean) => void;
  }
}

setDaylight(new URLSearchParams(window.location.search).get("sun") === "1");
window.setSunMode = setDaylight;

const location = fixedLocationContext({ currentPosition: FIXTURE_POSITION, path: FIXTURE_PATH, isTracking: true });
const { zonePolygons, streetsByStatus } = zoneSliceMapInput(FIXTURE_SLICES);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CourierThemeProvider>
        <LocationContextObject.Provider value={location}>
          <div className={COURIER_ROOT_CLASS} style={{ height: "100vh" }}>
            <ShiftMap
              streets={FIXTURE_STREETS}
              zonePolygons={zonePolygons}
              streetsByStatus={streetsByStatus}
              doneStreets={FIXTURE_DONE_STREETS}
              loadMap={probedLoader}
            />
          </div>
        </LocationContextObject.Provider>
      </CourierThemeProvider>
    </StrictMode>,
  );
}
