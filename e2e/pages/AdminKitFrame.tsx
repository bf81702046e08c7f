// The admin frame with a payroll-like page drawn only from the kit's pieces.
import { useState } from "react";
import { useLocation } from "react-router-dom";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Paper from "@mui/material/Paper";
import Tab from "@mui/material/Tab";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tabs from "@mui/material/Tabs";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import { AdminHeader } from "../../admin/kit/header";
import {
  ADMIN_SECTION_LABELS,
  AdminNavRail,
  EmptyState,
  PageHeader,
  StatTile,
  StatusChip,
  type AdminSectionKey,
  type StatusChipKind,
} from "../../admin/kit/widgets";
import { DashboardSettingsDialog, useTheme } from "../../admin/kit/theme";
import { useAuth } from "../../admin/kit/auth/AuthContext";

/**
 * Draws a whole admin screen from fixed sample data, so what shows depends on the role, the theme
 * mode and the clicks made, not on a backend. The component holds all the screen's state and hands
 * the rail, header and settings dialog values with callbacks; each click sets state here and flows
 * back down as props. The chosen section changes the two titles and the rail's active entry, while
 * the tiles, tabs and table stay the same. The tiles' totals are typed in by hand and agree with
 * these rows: the hours add up to 31.60, and at $17.00 that makes $537.20.
 */
const SHIFTS: { courier: string; status: StatusChipKind; statusText: string; hours: string; pay: string }[] = [
  { courier: "Avery Lindqvist", status: "live", statusText: "Live", hours: "6.50", pay: "$110.50" },
  { courier: "Jordan Okafor", status: "break", statusText: "On break", hours: "4.25", pay: "$72.25" },
  { courier: "Sam Whitford", status: "paid", statusText: "Paid", hours: "8.00", pay: "$136.00" },
  { courier: "Riley Baptiste", status: "pending", statusText: "Pending", hours: "7.75", pay: "$131.75" },
  { courier: "Casey Moreau", status: "off", statusText: "Off", hours: "0.00", pay: "$0.00" },
  { courier: "Morgan Tselios", status: "departed", statusText: "Departed", hours: "2.00", pay: "$34.00" },
  { courier: "Quinn Adebayo", status: "warning", statusText: "No heartbeat", hours: "3.10", pay: "$52.70" },
];

/**
 * Puts the router's current path into a hidden element, where a test can read it by its test id.
 * Under a memory router the browser's address bar does not follow navigation, so this text is the
 * way to see a route change. It must render inside a router, because useLocation throws without
 * one.
 */
function Where() {
  return (
    <output data-testid="where" hidden>
      {useLocation().pathname}
    </output>
  );
}

/**
 * Needs the auth context, the theme provider and a router above it. Nothing is loaded or saved, so
 * a remount puts every choice held here back to its start.
 */
export function AdminKitFrame() {
  const { userRole } = useAuth();
  // The toggle button names the mode a click leads to, not the current one: in "light" it reads
  // "Dark mode".
  const { mode, toggleMode } = useTheme();
  // The role picks only the first section: "admin" starts on payroll, and any other value, a
  // missing role included, starts on directMail. useState reads this expression on the first
  // render alone, so a role that changes later leaves the section where it is.
  const [section, setSection] = useState<AdminSectionKey>(userRole === "admin" ? "payroll" : "directMail");
  // Opened by the header's menu button and closed through the rail's onMobileClose. Picking a
  // section sets only the section here, so closing the drawer after a choice depends on the rail
  // calling that callback.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Goes from false to true and has no way back short of a remount. Logging out ends no session
  // here; it just adds the hidden "signed-out" element, which shows that the header's callback
  // fired.
  const [signedOut, setSignedOut] = useState(false);
  // Holds the tab's position, 0 to 2, since the tabs carry no value of their own and MUI then
  // reports the index.
  const [tab, setTab] = useState(0);

  // The column beside the rail sets minWidth to 0 because a flex item otherwise refuses to shrink
  // below its content, and the wide table would push the page sideways. Among the tiles, one
  // passes the numbers 2 and 0 instead of text, and 0 is falsy, so a plain truthiness test in the
  // tile would drop it.
  return (
    <Box data-testid="admin-frame" sx={{ display: "flex", minHeight: "100vh", bgcolor: "background.default" }}>
      <AdminNavRail
        activeKey={section}
        onNavigate={setSection}
        userRole={userRole}
        mobileOpen={drawerOpen}
        onMobileClose={() => setDrawerOpen(false)}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <AdminHeader
          sectionTitle={ADMIN_SECTION_LABELS[section]}
          onMenuClick={() => setDrawerOpen(true)}
          onLogout={() => setSignedOut(true)}
        />
        <Where />
        {signedOut ? <output data-testid="signed-out" hidden /> : null}
        <Box component="main" className="vl-workspace" sx={{ p: { xs: 2, md: 4 }, width: "100%" }}>
          <PageHeader
            title={ADMIN_SECTION_LABELS[section]}
            description="Hours and pay of the current pay period, 15 to 28 December."
            actions={
              <>
                <Button variant="outlined" color="inherit" onClick={toggleMode} data-testid="toggle-mode">
                  {mode === "light" ? "Dark mode" : "Light mode"}
                </Button>
                <Button variant="outlined" color="primary" onClick={() => setSettingsOpen(true)}>
                  Settings
                </Button>
                <Button variant="contained" data-testid="primary-action">
                  Export payroll
                </Button>
              </>
            }
          />
          <Box
            data-testid="tiles"
            sx={{ display: "grid", gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2, mb: 3 }}
          >
            <StatTile label="Payable hours" value="31.60" context="7 couriers this period" accent />
            <StatTile label="Gross pay" value="$537.20" context="at $17.00 an hour" />
            <StatTile label="Open incidents" value={2} context={0} />
            <StatTile label="Streets verified" value="—" loading />
          </Box>
          <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} sx={{ mb: 2 }}>
            <Tab label="Shifts" />
            <Tab label="Adjustments" />
            <Tab label="Exports" />
          </Tabs>
          <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", lg: "2fr 1fr" }, gap: 3, alignItems: "start" }}>
            <Card sx={{ overflow: "hidden" }}>
              <Table size="small" data-testid="shift-table">
                <TableHead>
                  <TableRow>
                    <TableCell>Courier</TableCell>
                    <TableCell>Status</TableCell>
                    <TableCell className="vl-num">Hours</TableCell>
                    <TableCell className="vl-num">Pay</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {SHIFTS.map((shift) => (
                    <TableRow key={shift.courier}>
                      <TableCell>{shift.courier}</TableCell>
                      <TableCell>
                        <StatusChip kind={shift.status} label={shift.statusText} />
                      </TableCell>
                      <TableCell className="vl-num">{shift.hours}</TableCell>
                      <TableCell className="vl-num">{shift.pay}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Card>
            <Box>
              <PageHeader
                variant="section"
                title="Incidents / SOS"
                description="Reports couriers sent from the street."
              />
              <Paper variant="outlined" data-testid="empty-incidents">
                <EmptyState
                  icon={<InboxOutlined />}
                  title="No incidents this period"
                  hint="When a courier sends an SOS or reports a problem on a street, it shows here with its place and time."
                  action={<Button variant="outlined">Open the incident log</Button>}
                />
              </Paper>
            </Box>
          </Box>
        </Box>
      </Box>
      <DashboardSettingsDialog open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </Box>
  );
}
