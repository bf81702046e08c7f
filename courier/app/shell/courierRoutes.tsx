// The courier screens by route, each loaded on demand. A route whose screen
// is not part of this version yet goes to the dashboard route instead.
import { Suspense } from "react";
import { Navigate, Route, Routes } from "react-router-dom";
import { BlankScreen } from "../../kit/BlankScreen";
import { CourierIndexRedirect, DASHBOARD_PATH } from "./CourierIndexRedirect";
import {
  ActiveShiftScreen,
  CourierSignIn,
  DocumentsScreen,
  EarningsScreen,
  PreShiftDashboard,
  RedesignPreviewPage,
  ScheduleScreen,
  ShiftSummaryScreen,
  type CourierScreen,
} from "./courierScreens";

/** Router paths below "/courier/" and their screens; null while the screen is not built. */
export const COURIER_SCREENS: ReadonlyArray<readonly [path: string, screen: CourierScreen | null]> = [
  ["login", CourierSignIn],
  ["dashboard", PreShiftDashboard],
  ["shift", ActiveShiftScreen],
  ["summary", ShiftSummaryScreen],
  ["earnings", EarningsScreen],
  ["documents", DocumentsScreen],
  ["availability", ScheduleScreen],
  ["schedule", ScheduleScreen],
  ["preview", RedesignPreviewPage],
];

function ToDashboard() {
  return <Navigate to={DASHBOARD_PATH} replace />;
}

export function CourierRoutes() {
  return (
    <Suspense fallback={<BlankScreen />}>
      <Routes>
        {COURIER_SCREENS.map(([path, Screen]) => (
          <Route key={path} path={path} element={Screen ? <Screen /> : <ToDashboard />} />
        ))}
        <Route path="*" element={<CourierIndexRedirect />} />
      </Routes>
    </Suspense>
  );
}
