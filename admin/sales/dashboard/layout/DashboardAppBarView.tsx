// The dashboard's app bar as drawn for the person it is given: brand, bell,
// refresh, and the account menu with the profile and dashboard settings.
import { useState } from "react";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Refresh from "@mui/icons-material/Refresh";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { DashboardSettingsDialog } from "../../../kit/theme";
import { NotificationBell } from "../bell/NotificationBell";
import { ProfileSettingsDialog } from "../profile/ProfileSettingsDialog";
import { initialsOf, roleChipOf, roleLabelOf } from "../staffIdentity";
import {
  BRAND_LINE,
  BRAND_MARK,
  BRAND_NAME,
  DASHBOARD_SETTINGS_ENTRY,
  PREFERENCES_ENTRY,
  PROFILE_SETTINGS_ENTRY,
  REFRESH_DATA_LABEL,
  REFRESHING_LABEL,
  SIGN_OUT_ENTRY,
} from "./dashboardLayoutTexts";

/**
 * The person arrives as plain values, so the bar can be drawn without reading the sign-in here.
 * DashboardAppBar takes these same props minus name, email and userRole, which it fills in itself;
 * a further field added here becomes a prop its callers must pass, unless it is added to that
 * omission as well.
 */
export interface DashboardAppBarViewProps {
  /**
   * Owned by the parent; the view only reflects it. While true, the refresh icon gives way to a
   * spinner, the button is disabled and its handler does not call onRefresh. The span around the
   * button is there because a disabled button sends no pointer events, and the tooltip needs an
   * element that does.
   */
  isRefreshing: boolean;
  onRefresh: () => void;
  /**
   * Called straight from the menu entry with no question asked first; the same click also closes
   * the menu.
   */
  onLogout: () => void;
  name: string;
  /**
   * Shown only inside the account menu. DashboardAppBar passes an empty string when the sign-in
   * has no address.
   */
  email: string;
  /**
   * May be null; the view does not test for that but leaves the wording to roleLabelOf in the bar
   * and roleChipOf in the menu.
   */
  userRole: string | null;
}

const BRAND_RED = "#d71111";

export function DashboardAppBarView({
  isRefreshing,
  onRefresh,
  onLogout,
  name,
  email,
  userRole,
}: DashboardAppBarViewProps) {
  // Holds the clicked account button, which gives the menu its position and also says whether it
  // is open: null means closed. The arrow beside the name turns by the same value.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The two dialogs have flags of their own and are drawn outside the menu, so they stay open when
  // the click that opened them closes the menu.
  const [profileOpen, setProfileOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Serves the menu twice: as onClose for Escape and clicks outside, and as onClick for clicks
  // within. The latter catches clicks bubbling up from the entries, so no entry has to close the
  // menu itself; a click on the name and e-mail block closes it too.
  const closeMenu = () => setMenuAnchor(null);

  // The Typography rule on the bar makes its texts take the bar's white instead of the theme's
  // text colour. The menu is not affected, as it is drawn in a portal outside the bar's element,
  // and so keeps its secondary text colour. On narrow screens the brand line goes below the md
  // width and the name and role below sm, which leaves the avatar and arrow as the menu button.
  return (
    <AppBar position="static" sx={{ bgcolor: "#1a1a1a", color: "#fff", "& .MuiTypography-root": { color: "inherit" } }}>
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flex: 1 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: 1,
              bgcolor: BRAND_RED,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 800,
            }}
          >
            {BRAND_MARK}
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700, lineHeight: 1.1 }}>{BRAND_NAME}</Typography>
            <Typography variant="caption" sx={{ display: { xs: "none", md: "block" }, opacity: 0.8 }}>
              {BRAND_LINE}
            </Typography>
          </Box>
        </Box>
        <NotificationBell />
        <Tooltip title={REFRESH_DATA_LABEL}>
          <span>
            <IconButton
              color="inherit"
              aria-label={REFRESH_DATA_LABEL}
              disabled={isRefreshing}
              onClick={() => !isRefreshing && onRefresh()}
            >
              {isRefreshing ? (
                <CircularProgress size={20} color="inherit" aria-label={REFRESHING_LABEL} />
              ) : (
                <Refresh />
              )}
            </IconButton>
          </span>
        </Tooltip>
        <ButtonBase
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          aria-haspopup="menu"
          sx={{ borderRadius: 2, px: 1, py: 0.5, gap: 1 }}
        >
          <Avatar sx={{ width: 32, height: 32, bgcolor: BRAND_RED, fontSize: 14 }}>{initialsOf(name)}</Avatar>
          <Box sx={{ display: { xs: "none", sm: "block" }, textAlign: "left" }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {name}
            </Typography>
            <Typography variant="caption" sx={{ opacity: 0.8 }}>
              {roleLabelOf(userRole)}
            </Typography>
          </Box>
          <KeyboardArrowDown sx={{ transform: menuAnchor ? "rotate(180deg)" : "none", transition: "transform 0.2s" }} />
        </ButtonBase>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={closeMenu}
          onClick={closeMenu}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
        >
          <Box sx={{ px: 2, py: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
            <Typography variant="body2" color="text.secondary">
              {email}
            </Typography>
            <Chip size="small" label={roleChipOf(userRole)} sx={{ mt: 0.5 }} />
          </Box>
          <MenuItem onClick={() => setProfileOpen(true)}>{PROFILE_SETTINGS_ENTRY}</MenuItem>
          <MenuItem onClick={() => setSettingsOpen(true)}>{DASHBOARD_SETTINGS_ENTRY}</MenuItem>
          <MenuItem>{PREFERENCES_ENTRY}</MenuItem>
          <Divider />
          <MenuItem onClick={onLogout} sx={{ color: "error.main" }}>
            {SIGN_OUT_ENTRY}
          </MenuItem>
        </Menu>
      </Toolbar>
      <ProfileSettingsDialog open={profileOpen} onClose={() => setProfileOpen(false)} />
      <DashboardSettingsDialog open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </AppBar>
  );
}
