// The admin dashboard as drawn from what it is given: the rail, the header, the
// tab panels, the dialogs over them and the message bar.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { AdminHeader, ADMIN_HEADER_HEIGHT } from "../kit/header";
import { AdminNavRail, ADMIN_SECTION_LABELS, type AdminSectionKey } from "../kit/widgets";
import { DashboardDialogs, type DashboardDialogsProps } from "./AdminDashboardDialogs";
import { DashboardSections, type DashboardSectionsProps } from "./AdminDashboardSections";
import type { DashboardRole } from "./dashboardTabs";
import type { DashboardMessage } from "./useDashboardOrderActions";

/**
 * In milliseconds: a message closes by itself after 6 seconds.
 */
export const MESSAGE_HIDE_MS = 6000;

export interface AdminDashboardViewProps {
  role: DashboardRole | null;
  activeKey: AdminSectionKey;
  onChooseTab: (key: AdminSectionKey) => void;
  drawerOpen: boolean;
  onDrawerOpen: () => void;
  onDrawerClose: () => void;
  onLogout: () => void;
  /**
   * Role and active key are left out because the view passes its own to the panels. They are
   * spread after those two, so the type is what keeps a second value from overriding them.
   */
  sections: Omit<DashboardSectionsProps, "role" | "activeKey">;
  dialogs: DashboardDialogsProps;
  message: DashboardMessage | null;
  onMessageClose: () => void;
}

/**
 * Open exactly while there is a message, so closing means that the owner sets it back to null. The
 * close handler ignores the reason it is given, so a click elsewhere on the page closes the bar
 * just as the timer does. When a message carries an action, the Alert shows that button in place
 * of its close icon.
 */
function MessageBar({ message, onClose }: { message: DashboardMessage | null; onClose: () => void }) {
  return (
    <Snackbar
      open={message !== null}
      autoHideDuration={MESSAGE_HIDE_MS}
      onClose={onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
    >
      {message === null ? undefined : (
        <Alert
          severity={message.severity}
          onClose={onClose}
          action={
            message.action ? (
              <Button color="inherit" size="small" onClick={message.action.onClick}>
                {message.action.label}
              </Button>
            ) : undefined
          }
        >
          {message.text}
        </Alert>
      )}
    </Snackbar>
  );
}

/**
 * The rail, the header title and the panels all take the same activeKey, so they cannot show
 * different sections. The dialogs and the message bar sit outside the main column and do not
 * depend on the active tab, so they stay open when it changes.
 */
export function AdminDashboardView(props: AdminDashboardViewProps) {
  return (
    <Box sx={{ display: "flex", minHeight: "100vh" }}>
      <AdminNavRail
        activeKey={props.activeKey}
        onNavigate={props.onChooseTab}
        userRole={props.role}
        mobileOpen={props.drawerOpen}
        onMobileClose={props.onDrawerClose}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AdminHeader
          sectionTitle={ADMIN_SECTION_LABELS[props.activeKey]}
          onMenuClick={props.onDrawerOpen}
          onLogout={props.onLogout}
        />
        <Box component="main" sx={{ p: 3, pt: `${ADMIN_HEADER_HEIGHT / 2}px` }}>
          <DashboardSections role={props.role} activeKey={props.activeKey} {...props.sections} />
        </Box>
      </Box>
      <DashboardDialogs {...props.dialogs} />
      <MessageBar message={props.message} onClose={props.onMessageClose} />
    </Box>
  );
}
