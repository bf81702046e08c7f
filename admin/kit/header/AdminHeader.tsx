// The bar over the admin dashboard: the section's title, quick ways out, and
// the account menu.
import { useState, type MouseEvent } from "react";
import { useNavigate } from "react-router-dom";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme as useMuiTheme } from "@mui/material/styles";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LayersOutlined from "@mui/icons-material/LayersOutlined";
import MenuRounded from "@mui/icons-material/MenuRounded";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import { useAuth } from "../auth/AuthContext";
import { ADMIN_PALETTE as P } from "../theme/adminPalette";
import { ADMIN_FONTS } from "../theme/adminTypography";
import { useAdminTokens } from "../theme/useAdminTokens";
import { fullPageLoad } from "./fullPageLoad";

/**
 * The bar's fixed height in pixels; with flexShrink 0 the bar keeps it in a flex column instead of
 * being squeezed by tall content. It is exported so that other layout code can reckon with the
 * same number.
 */
export const ADMIN_HEADER_HEIGHT = 56;

/**
 * Only onLogout is required. Without sectionTitle the heading is left out, and without onMenuClick
 * there is no navigation button at any width.
 */
export interface AdminHeaderProps {
  onLogout: () => void;
  sectionTitle?: string;
  onMenuClick?: () => void;
}

/**
 * Exact, case-sensitive match on two roles; a null role, as when none is known, gives false and
 * hides the menu entry. This decides only what the menu shows.
 */
const canSeeSalesDashboard = (role: string | null) => role === "admin" || role === "ordersadmin";

/**
 * Draws the bar from the signed-in user, the role and the screen width, and holds one piece of
 * state, the account menu's anchor. Buttons and menu entries that leave or act go through
 * closingMenu; the badge opens the menu, and dismissing it only clears the anchor. The Zone
 * Composer button needs the role "admin" exactly, while the sales entry also admits "ordersadmin".
 */
export function AdminHeader({ onLogout, sectionTitle, onMenuClick }: AdminHeaderProps) {
  const { currentUser, userRole } = useAuth();
  const navigate = useNavigate();
  const t = useAdminTokens();
  // True below the theme's md breakpoint. noSsr makes the query answer on the first render;
  // otherwise it would start as false and the navigation button would appear a moment late on a
  // narrow screen.
  const narrow = useMediaQuery(useMuiTheme().breakpoints.down("md"), { noSsr: true });
  // One value answers two questions: null means the menu is closed, and an element means it is
  // open and placed against that element. There is no separate open flag that could disagree with
  // it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // No user and a user without an email both become the empty text, which the code below treats as
  // absent: the tooltip falls back to "Account" and the "Signed in as" block with its divider is
  // left out.
  const email = currentUser?.email ?? "";
  // An email starting with "z" gives "Z"; with no email the badge shows "A" rather than an empty
  // circle.
  const initial = email ? email.charAt(0).toUpperCase() : "A";
  /** Every way out closes the menu first. */
  const closingMenu = (act: () => void) => () => {
    // Clearing the anchor is harmless when the menu is already closed, so the bar's own buttons
    // share this wrapper. act is then called with no arguments, so onLogout and onMenuClick never
    // receive the click event.
    setMenuAnchor(null);
    act();
  };

  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: 0,
        // Taken from the theme so the bar stays above the content scrolling under it while keeping
        // its place in MUI's layering, where dialogs and menus lie higher by default.
        zIndex: (theme) => theme.zIndex.appBar,
        height: ADMIN_HEADER_HEIGHT,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: { xs: 1.5, md: 3 },
        backgroundColor: t.glass,
        backdropFilter: "blur(12px)",
        WebkitBackdropFilter: "blur(12px)",
        borderBottom: `1px solid ${t.hairline}`,
        boxShadow: "none",
      }}
    >
      {onMenuClick && narrow ? (
        <IconButton aria-label="open navigation" onClick={closingMenu(onMenuClick)} edge="start">
          <MenuRounded />
        </IconButton>
      ) : null}
      {sectionTitle ? (
        <Typography
          component="h2"
          noWrap
          sx={{ fontFamily: ADMIN_FONTS.display, fontSize: 16, fontWeight: 700, color: t.ink, minWidth: 0 }}
        >
          {sectionTitle}
        </Typography>
      ) : null}
      <Box sx={{ flex: 1 }} />
      <Tooltip title="Home">
        <IconButton aria-label="home" onClick={closingMenu(() => void navigate("/"))}>
          <HomeOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Courier App">
        <IconButton aria-label="courier app" onClick={closingMenu(() => fullPageLoad("/courier/"))}>
          <PhoneAndroidOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
      {userRole === "admin" ? (
        <Tooltip title="Zone Composer">
          <IconButton aria-label="zone composer" onClick={closingMenu(() => void navigate("/admin/zones"))}>
            <LayersOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
      <Divider orientation="vertical" flexItem sx={{ my: 1.5, mx: 0.5 }} />
      <Tooltip title={email || "Account"}>
        <IconButton
          aria-label="account menu"
          aria-haspopup="menu"
          aria-expanded={menuAnchor ? "true" : undefined}
          onClick={(event: MouseEvent<HTMLElement>) => setMenuAnchor(event.currentTarget)}
          sx={{ p: 0.5 }}
        >
          <Box
            component="span"
            data-part="badge"
            sx={{
              width: 32,
              height: 32,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: P.brandTint,
              border: `1px solid ${P.brandBorder}`,
              color: P.brandRed,
              fontFamily: ADMIN_FONTS.body,
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            {initial}
          </Box>
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ paper: { sx: { minWidth: 220, mt: 0.5 } } }}
      >
        {email ? (
          <Box key="who" sx={{ px: 2, pt: 1, pb: 1.25 }}>
            <Typography variant="caption" color="text.secondary" component="div">
              Signed in as
            </Typography>
            <Typography variant="body2" component="div" sx={{ fontWeight: 700, wordBreak: "break-all" }}>
              {email}
            </Typography>
          </Box>
        ) : null}
        {email ? <Divider key="who-divider" /> : null}
        {canSeeSalesDashboard(userRole) ? (
          <MenuItem key="sales" onClick={closingMenu(() => void navigate("/sales/dashboard"))}>
            View Sales Dashboard
          </MenuItem>
        ) : null}
        <MenuItem key="public" onClick={closingMenu(() => void navigate("/"))}>
          Public Site
        </MenuItem>
        <MenuItem key="access" onClick={closingMenu(() => void navigate("/admin/user-access"))}>
          User Access
        </MenuItem>
        <Divider key="out-divider" />
        <MenuItem key="out" onClick={closingMenu(onLogout)} sx={{ color: P.brandRed }}>
          Sign out
        </MenuItem>
      </Menu>
    </Box>
  );
}
