// The courier branch's top routes below the router base "/courier": the
// courier app itself, and anything else back to the sign-in route.
import { Navigate, Route, Routes } from "react-router-dom";
import { CourierApp } from "../CourierApp";
import { COURIER_LOGIN_ROUTE } from "./bootPath";

export function EntryRoutes() {
  return (
    <Routes>
      <Route path="/courier/*" element={<CourierApp />} />
      <Route path="*" element={<Navigate to={COURIER_LOGIN_ROUTE} replace />} />
    </Routes>
  );
}
