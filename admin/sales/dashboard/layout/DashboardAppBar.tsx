// The dashboard's app bar: brand, bell, refresh, and the account menu with
// the profile and dashboard settings.
import { memo, useState } from "react";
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
import { useAuth } from "../../../kit/auth/AuthContext";
import { DashboardSettingsDialog } from "../../../kit/theme";
import { NotificationBell } from "../bell/NotificationBell";
import { ProfileSettingsDialog } from "../profile/ProfileSettingsDialog";
import { displayNameOf, initialsOf, roleChipOf, roleLabelOf } from "../staffIdentity";

export interface DashboardAppBarProps {
  isRefreshing: boolean;
  onRefresh: () => void;
  onLogout: () => void;
}

const BRAND_RED = "#d71111";

export const DashboardAppBar = memo(function DashboardAppBar({
  isRefreshing,
  onRefresh,
  onLogout,
}: DashboardAppBarProps) {
  const { currentUser, userRole } = useAuth();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const name = displayNameOf(currentUser);
  const closeMenu = () => setMenuAnchor(null);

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
            TQ
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700, lineHeight: 1.1 }}>Vavadori</Typography>
            <Typography variant="caption" sx={{ display: { xs: "none", md: "block" }, opacity: 0.8 }}>
              Professional Marketing Solutions
            </Typography>
          </Box>
        </Box>
        <NotificationBell />
        <Tooltip title="Refresh Data">
          <span>
            <IconButton
              color="inherit"
              aria-label="Refresh Data"
              disabled={isRefreshing}
              onClick={() => !isRefreshing && onRefresh()}
            >
              {isRefreshing ? <CircularProgress size={20} color="inherit" aria-label="Refreshing" /> : <Refresh />}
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
              {currentUser?.email ?? ""}
            </Typography>
            <Chip size="small" label={roleChipOf(userRole)} sx={{ mt: 0.5 }} />
          </Box>
          <MenuItem onClick={() => setProfileOpen(true)}>Profile Settings</MenuItem>
          <MenuItem onClick={() => setSettingsOpen(true)}>Dashboard Settings</MenuItem>
          <MenuItem>Preferences</MenuItem>
          <Divider />
          <MenuItem onClick={onLogout} sx={{ color: "error.main" }}>
            Sign Out
          </MenuItem>
        </Menu>
      </Toolbar>
      <ProfileSettingsDialog open={profileOpen} onClose={() => setProfileOpen(false)} />
      <DashboardSettingsDialog open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </AppBar>
  );
});
