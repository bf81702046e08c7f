// The office's fleet pages as the admin dashboard will hold them: each in
// its own section, hidden and never unmounted while another shows, so the
// incidents watcher keeps watching from a hidden section. Signs in with what
// the test left in session storage.
import { StrictMode, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { startSignedInStaffPage } from "./staffTestPage";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { IncidentsPage } from "../../admin/fleet/dispatch/incidents/IncidentsPage";
import { CourierOpsPage } from "../../admin/fleet/dispatch/courierOps/CourierOpsPage";
import { OpsOverviewPage } from "../../admin/fleet/dispatch/overview/OpsOverviewPage";
import { VerifyStreetsPage } from "../../admin/fleet/dispatch/verify/VerifyStreetsPage";
import { PayrollPage } from "../../admin/fleet/pay/PayrollPage";
import { formatCad } from "../../domain/orders/priceCalculators";

/**
 * The test must store its sign-in under this same key before the page loads.
 */
const SIGN_IN_KEY = "fleet-sections-sign-in";

/**
 * page is a function, not a ready element, so a section can be told on each render whether it is
 * the one showing.
 */
interface Section {
  key: string;
  label: string;
  page: (visible: boolean) => ReactNode;
}

/**
 * Order matters: it is the tab order, and the first entry is the one shown at load. With
 * "elsewhere" first, all the fleet pages mount hidden. Each key must be unique, since it serves as
 * React key, tab value and data-section mark.
 */
const SECTIONS: readonly Section[] = [
  { key: "elsewhere", label: "Elsewhere", page: () => <Box component="p">Another section of the dashboard.</Box> },
  {
    key: "dashboard",
    label: "Ops Overview",
    // The one entry that uses the flag; the others ignore it and get no word of being hidden.
    page: (visible) => (
      <OpsOverviewPage visible={visible} formatCurrency={formatCad} salesPerformance={null} salesReps={[]} />
    ),
  },
  { key: "courierOps", label: "Courier Ops", page: () => <CourierOpsPage /> },
  { key: "incidents", label: "Incidents / SOS", page: () => <IncidentsPage /> },
  { key: "verify", label: "Verify Streets", page: () => <VerifyStreetsPage /> },
  { key: "payroll", label: "Payroll", page: () => <PayrollPage /> },
];

/**
 * Choosing a tab only changes which key is shown. Going from "elsewhere" to "incidents" renders
 * all the sections again, with visible true for "incidents" and false for the rest, and moves the
 * hidden attribute. The stable keys let React keep each page's state and subscriptions.
 */
function Sections() {
  const [shown, setShown] = useState(SECTIONS[0]?.key ?? "");
  return (
    <Box sx={{ p: 3 }} data-testid="sections-ready">
      <Tabs value={shown} onChange={(_event, key: string) => setShown(key)} sx={{ mb: 2 }}>
        {SECTIONS.map((section) => (
          <Tab key={section.key} value={section.key} label={section.label} />
        ))}
      </Tabs>
      {SECTIONS.map((section) => (
        <Box key={section.key} data-section={section.key} hidden={section.key !== shown}>
          {section.page(section.key === shown)}
        </Box>
      ))}
    </Box>
  );
}

// The tree is passed as a function, so its elements are not created until the starter calls it.
void startSignedInStaffPage(SIGN_IN_KEY, () => (
  <StrictMode>
    <AuthProvider>
      <ThemeProvider>
        <Sections />
      </ThemeProvider>
    </AuthProvider>
  </StrictMode>
));
