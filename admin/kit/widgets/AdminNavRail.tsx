// The admin app's dark navigation rail: its sections as the role sees them,
// foldable to icons on wide screens, a drawer on narrow ones.
import { useState } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import Tooltip from "@mui/material/Tooltip";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme as useMuiTheme } from "@mui/material/styles";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { ADMIN_PALETTE as P } from "../theme/adminPalette";
import { ADMIN_FONTS } from "../theme/adminTypography";
import { navSectionsFor, type AdminSectionKey, type NavItem, type NavSection } from "./adminSections";
import { readRailCollapsed, storeRailCollapsed } from "./railCollapsed";

/**
 * The drawer uses this full width too, because it is never drawn folded.
 */
export const RAIL_WIDTH = 248;
export const RAIL_COLLAPSED_WIDTH = 64;
const RAIL_EASING = "cubic-bezier(0.22, 1, 0.36, 1)";
/**
 * Only the width is animated. Labels leave or enter the DOM at once, so they are kept on one line
 * and the rail hides horizontal overflow while it is still narrower than its content.
 */
const RAIL_WIDTH_MS = 180;

/**
 * The parent owns the active section and whether the drawer is open; the rail only reports clicks
 * and close requests. If the parent does not change mobileOpen after onMobileClose, the drawer
 * stays open. The collapsed flag is the one state the rail keeps itself.
 */
export interface AdminNavRailProps {
  activeKey: AdminSectionKey;
  onNavigate: (key: AdminSectionKey) => void;
  userRole: string | null;
  mobileOpen: boolean;
  onMobileClose: () => void;
}

function RailItem({
  item,
  active,
  collapsed,
  onClick,
}: {
  item: NavItem;
  active: boolean;
  collapsed: boolean;
  onClick: () => void;
}) {
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = item.icon;
  // The relative position anchors the active item's red bar: in a 40px high item, 8px off the top
  // and bottom leaves a bar of 24px. The radius is a string because sx would multiply a number by
  // the theme's radius of 10. When folded there is no text, so aria-label supplies the button's
  // name.
  const button = (
    <ListItemButton
      onClick={onClick}
      aria-current={active ? "page" : undefined}
      aria-label={collapsed ? item.label : undefined}
      data-key={item.key}
      sx={{
        position: "relative",
        minHeight: 40,
        mx: 1,
        my: 0.25,
        px: collapsed ? 0 : 1.5,
        gap: 1.5,
        borderRadius: "8px",
        justifyContent: collapsed ? "center" : "flex-start",
        color: active ? "#FFFFFF" : P.railText,
        backgroundColor: active ? P.railActiveBackground : "transparent",
        "&:hover": { color: "#FFFFFF", backgroundColor: active ? P.railActiveBackground : P.railHover },
        "&::before": active
          ? {
              content: '""',
              position: "absolute",
              left: 0,
              top: 8,
              bottom: 8,
              width: 3,
              borderRadius: 2,
              backgroundColor: P.brandRed,
            }
          : undefined,
      }}
    >
      <Icon sx={{ fontSize: 18, flexShrink: 0 }} />
      {collapsed ? null : (
        <Box
          component="span"
          sx={{
            fontFamily: ADMIN_FONTS.body,
            fontSize: 13,
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {item.label}
        </Box>
      )}
    </ListItemButton>
  );
  // Only a folded item gets the tooltip, as its label is otherwise in view. The two branches have
  // different root elements, so React mounts the button anew when the rail folds or unfolds.
  return collapsed ? (
    <Tooltip title={item.label} placement="right">
      {button}
    </Tooltip>
  ) : (
    button
  );
}

interface RailBodyProps {
  sections: NavSection[];
  activeKey: AdminSectionKey;
  collapsed: boolean;
  onItem: (key: AdminSectionKey) => void;
}

/**
 * Returns a fragment, so the caller must be a flex column: the 64px head, as high as the theme's
 * toolbar, does not shrink, and the list takes the remaining height, which pushes the fold button
 * to the bottom of the rail. Folding removes the section headings, but each group keeps its
 * aria-label. Section labels serve as React keys and so must be unique.
 */
function RailBody({ sections, activeKey, collapsed, onItem }: RailBodyProps) {
  return (
    <>
      <Box
        sx={{
          height: 64,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: collapsed ? 0 : 2.75,
          justifyContent: collapsed ? "center" : "flex-start",
        }}
      >
        <Box sx={{ width: 10, height: 10, backgroundColor: P.brandRed, flexShrink: 0 }} />
        {collapsed ? null : (
          <Box
            component="span"
            sx={{
              fontFamily: ADMIN_FONTS.display,
              fontWeight: 800,
              letterSpacing: "0.12em",
              fontSize: 16,
              color: "#FFFFFF",
            }}
          >
            VANDREL
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, pb: 1 }}>
        {sections.map((section) => (
          <Box key={section.label} role="group" aria-label={section.label} sx={{ mt: collapsed ? 1 : 1.5 }}>
            {collapsed ? null : (
              <Box
                sx={{
                  px: 2.75,
                  pb: 0.75,
                  fontSize: 10,
                  fontWeight: 700,
                  letterSpacing: "0.14em",
                  textTransform: "uppercase",
                  color: P.railSectionLabel,
                  whiteSpace: "nowrap",
                }}
              >
                {section.label}
              </Box>
            )}
            {section.items.map((item) => (
              <RailItem
                key={item.key}
                item={item}
                active={item.key === activeKey}
                collapsed={collapsed}
                onClick={() => onItem(item.key)}
              />
            ))}
          </Box>
        ))}
      </Box>
    </>
  );
}

export function AdminNavRail({ activeKey, onNavigate, userRole, mobileOpen, onMobileClose }: AdminNavRailProps) {
  // With noSsr the query is answered on the first render; otherwise it would start as false and a
  // wide screen would briefly take the drawer branch. The breakpoint is inclusive, so a window
  // exactly "md" wide gets the rail.
  const wide = useMediaQuery(useMuiTheme().breakpoints.up("md"), { noSsr: true });
  // Read from storage once per mount. It stands above the narrow-screen return, so the hooks run
  // in the same order at both widths and the fold survives a resize to the drawer and back.
  const [collapsed, setCollapsed] = useState(readRailCollapsed);
  const sections = navSectionsFor(userRole);

  const toggle = () => {
    // One computed value goes to both state and storage so that they agree. The drawing follows
    // the state, so the rail still folds for this visit when nothing can be stored.
    const next = !collapsed;
    setCollapsed(next);
    storeRailCollapsed(next);
  };

  // The drawer ignores the collapsed flag and has no fold button. keepMounted leaves its content
  // in the DOM while closed, so opening it does not build the list again. onClose covers the
  // backdrop and the Escape key; item clicks have to close it themselves.
  if (!wide) {
    return (
      <Drawer
        variant="temporary"
        open={mobileOpen}
        onClose={onMobileClose}
        ModalProps={{ keepMounted: true }}
        slotProps={{
          paper: {
            sx: {
              width: RAIL_WIDTH,
              backgroundColor: P.railBackground,
              backgroundImage: "none",
              borderRight: `1px solid ${P.railHairline}`,
            },
          },
        }}
      >
        <Box
          component="nav"
          aria-label="Admin sections"
          sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
        >
          <RailBody
            sections={sections}
            activeKey={activeKey}
            collapsed={false}
            onItem={(key) => {
              // Navigation is reported before the close request, an order the narrow-screen test
              // pins: a click on Digital Orders gives "navigate digital", then "close".
              onNavigate(key);
              onMobileClose();
            }}
          />
        </Box>
      </Drawer>
    );
  }

  // Sticky at full window height, the rail stays in view while the page scrolls and scrolls by
  // itself when its list is too long. flexShrink 0 stops a flex row from squeezing it below its
  // set width.
  return (
    <Box
      component="nav"
      aria-label="Admin sections"
      data-collapsed={collapsed ? "true" : "false"}
      sx={{
        position: "sticky",
        top: 0,
        height: "100vh",
        flexShrink: 0,
        overflowY: "auto",
        overflowX: "hidden",
        width: collapsed ? RAIL_COLLAPSED_WIDTH : RAIL_WIDTH,
        transition: `width ${RAIL_WIDTH_MS}ms ${RAIL_EASING}`,
        display: "flex",
        flexDirection: "column",
        backgroundColor: P.railBackground,
        borderRight: `1px solid ${P.railHairline}`,
      }}
    >
      <RailBody sections={sections} activeKey={activeKey} collapsed={collapsed} onItem={onNavigate} />
      <Box
        sx={{
          borderTop: `1px solid ${P.railHairline}`,
          p: 1.5,
          display: "flex",
          justifyContent: collapsed ? "center" : "flex-end",
        }}
      >
        <IconButton
          onClick={toggle}
          aria-label={collapsed ? "expand navigation" : "collapse navigation"}
          sx={{
            width: 40,
            height: 40,
            color: P.railText,
            "&:hover": { color: "#FFFFFF", backgroundColor: P.railHover },
          }}
        >
          {collapsed ? <ChevronRightRounded /> : <ChevronLeftRounded />}
        </IconButton>
      </Box>
    </Box>
  );
}
