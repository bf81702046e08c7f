// The sales and admin app as the web entry mounts it, inside the entry's
// router: the date pickers' localisation around the app's start.
import { LocalizationProvider } from "@mui/x-date-pickers";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { useEffect } from "react";
import { AppRouter } from "./router/AppRouter";

export { provideCourierMounts } from "./router/courierMounts";

export const STAFF_APP_TITLE = "Vandrel";

export function SalesAdminAppRoot() {
  useEffect(() => {
    document.title = STAFF_APP_TITLE;
  }, []);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <AppRouter />
    </LocalizationProvider>
  );
}

export default SalesAdminAppRoot;
