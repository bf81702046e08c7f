// The root of the courier app below the router path "/courier/*": the app's
// providers, outermost first, around the courier root with its routes.
import { CourierAuthProvider } from "../core/CourierAuthProvider";
import { OfflineProvider } from "../core/OfflineProvider";
import { LocationProvider } from "../shift/LocationProvider";
import { ShiftProvider } from "../shift/ShiftProvider";
import { CourierRoutes } from "./courierRoutes";
import { CourierThemeProvider } from "./kit/CourierThemeProvider";
import { COURIER_ROOT_CLASS } from "./kit/courierStyleSheet";

export function CourierApp() {
  return (
    <CourierThemeProvider>
      <CourierAuthProvider>
        <LocationProvider>
          <ShiftProvider>
            <OfflineProvider>
              <div className={COURIER_ROOT_CLASS}>
                <CourierRoutes />
              </div>
            </OfflineProvider>
          </ShiftProvider>
        </LocationProvider>
      </CourierAuthProvider>
    </CourierThemeProvider>
  );
}

export default CourierApp;
