// The courier branch's top routes below the router base "/courier": the
// courier app itself, the design preview, and anything else back to the
// sign-in route.
import { Suspense } from "react";
import { Navigate, Route, Routes } from "react-router-dom";
import { BlankScreen } from "../../kit/BlankScreen";
import { CourierThemeProvider } from "../../kit/CourierThemeProvider";
import { COURIER_LOGIN_ROUTE } from "./bootPath";
import { lazyExport, lazyWithRetry } from "../../../platform/lazyWithRetry";

export const DESIGN_PREVIEW_ROUTE = "/courier/preview/des01";

const DesignPreviewHarness = lazyWithRetry(() => import("../design-preview/DesignPreviewHarness"));
// Its own chunk, so the shared entry that also starts the staff app carries none of the courier screens' code.
const CourierApp = lazyExport(() => import("./CourierApp"), "CourierApp");

function DesignPreviewRoute() {
  return (
    <CourierThemeProvider>
      <Suspense fallback={<BlankScreen />}>
        <DesignPreviewHarness />
      </Suspense>
    </CourierThemeProvider>
  );
}

export function EntryRoutes() {
  return (
    <Routes>
      <Route path={DESIGN_PREVIEW_ROUTE} element={<DesignPreviewRoute />} />
      <Route
        path="/courier/*"
        element={
          <Suspense fallback={<BlankScreen />}>
            <CourierApp />
          </Suspense>
        }
      />
      <Route path="*" element={<Navigate to={COURIER_LOGIN_ROUTE} replace />} />
    </Routes>
  );
}
