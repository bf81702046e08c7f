// The portal's header band: a heading, a line under it, the unread bell and the account menu.
import AccountCircle from "@mui/icons-material/AccountCircle";
import Notifications from "@mui/icons-material/Notifications";
import { Badge, Box, Divider, IconButton, Menu, MenuItem, Paper, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { PORTAL_ACCENT, PORTAL_ACCENT_DARK } from "./campaign/portalColors";
import { PORTAL_TEXTS, unreadNotificationsLabel } from "./portalTexts";

export interface PortalHeaderProps {
  heading: string;
  /**
   * May be markup as well as text. It is placed inside a Typography, which renders a paragraph by
   * default, so it should hold inline content.
   */
  line: ReactNode;
  /**
   * Goes in full into the bell's label. The badge is hidden at 0, while the bell itself stays.
   */
  unread: number;
  profileLabel: string;
  signOutLabel: string;
  onSignOut: () => void;
}

/**
 * The header's only state is whether the account menu is open; the texts, the count and the
 * sign-out action come from the caller.
 */
export function PortalHeader({ heading, line, unread, profileLabel, signOutLabel, onSignOut }: PortalHeaderProps) {
  // Holds the clicked button, and so serves two purposes: the menu is placed against it, and null
  // means closed. There is no separate open flag to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <Paper
      component="header"
      elevation={0}
      sx={{
        p: 3,
        mb: 3,
        color: "#fff",
        background: `linear-gradient(135deg, ${PORTAL_ACCENT_DARK}, ${PORTAL_ACCENT})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 2,
      }}
    >
      <Box>
        <Typography variant="h4" component="h1" sx={{ fontWeight: "bold" }}>
          {heading}
        </Typography>
        <Typography sx={{ opacity: 0.9 }}>{line}</Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <IconButton aria-label={unreadNotificationsLabel(unread)} sx={{ color: "#fff" }}>
          <Badge badgeContent={unread} color="warning" invisible={unread === 0}>
            <Notifications />
          </Badge>
        </IconButton>
        <IconButton
          aria-label={PORTAL_TEXTS.account}
          sx={{ color: "#fff" }}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <AccountCircle />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={() => setMenuAnchor(null)}>{profileLabel}</MenuItem>
          <Divider />
          <MenuItem
            onClick={() => {
              // The menu is closed before the callback runs, so it does not stay open if the
              // caller keeps this header on screen.
              setMenuAnchor(null);
              onSignOut();
            }}
          >
            {signOutLabel}
          </MenuItem>
        </Menu>
      </Box>
    </Paper>
  );
}

/** One tab's content, drawn only while its tab is chosen. */
export function PortalTabPanel({ value, index, children }: { value: number; index: number; children: ReactNode }) {
  // The outer element stays in the page for every tab, so its id can be referred to even while
  // hidden. The children are unmounted when another tab is chosen, so state kept inside them is
  // lost and their effects start afresh on return.
  return (
    <div role="tabpanel" hidden={value !== index} id={`portal-tab-${index}`}>
      {value === index && <Box sx={{ p: { xs: 2, md: 3 } }}>{children}</Box>}
    </div>
  );
}
