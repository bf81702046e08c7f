// The root of the courier app below the router path "/courier/*": the app's
// providers, outermost first, around the courier root with the back guard,
// the update banner and the routes; and the app-wide start-up work.
import { useEffect } from "react";
import { CourierAuthProvider } from "../../core/CourierAuthProvider";
import { OfflineProvider } from "../../core/OfflineProvider";
import { LocationProvider } from "../../shift/location/LocationProvider";
import { ShiftProvider } from "../../shift/provider/ShiftProvider";
import { BackButtonGuard } from "./BackButtonGuard";
import { appStartupDeps } from "./courierStartupDeps";
import { CourierRoutes } from "./courierRoutes";
import { CourierThemeProvider } from "../../kit/CourierThemeProvider";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { UpdateReadyBanner } from "../update/UpdateReadyBanner";
import { useCourierStartup } from "./useCourierStartup";
import { watchLostFocus } from "../../kit/focusFallback";

export function CourierApp() {
  useCourierStartup(appStartupDeps);
  // A step passed, a sheet closed or a screen changed never leaves focus on the page body.
  useEffect(() => watchLostFocus(), []);
  return (
    <CourierThemeProvider>
      <CourierAuthProvider>
        <LocationProvider>
          <ShiftProvider>
            <OfflineProvider>
              <div className={COURIER_ROOT_CLASS}>
                <BackButtonGuard />
                <UpdateReadyBanner />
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
