// The wizard's bar: the title home, the signed-in account with Logout, or the
// ways in for someone not signed in.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { ADMIN_FONTS } from "../kit/theme";
import { WIZARD_EXITS, WIZARD_TEXTS } from "./wizardTexts";

export interface WizardTopBarProps {
  /**
   * Null means a visitor. The account side is chosen by this alone, so even an empty label would
   * bring the Logout button.
   */
  userLabel: string | null;
  onHome(): void;
  onLogout(): void;
}

/**
 * Pairs of label and address, shown in this order. The address also serves as the React key, so no
 * two entries may share one.
 */
const VISITOR_LINKS: readonly [label: string, href: string][] = [
  [WIZARD_TEXTS.courier, WIZARD_EXITS.courier],
  [WIZARD_TEXTS.salesLogin, WIZARD_EXITS.salesLogin],
  [WIZARD_TEXTS.adminLogin, WIZARD_EXITS.adminLogin],
];

/**
 * The title is a button, not a link, because going home is left to the caller's onHome. The
 * visitor's links carry a plain href and call nothing in the wizard. Exactly one of the two
 * right-hand sides is rendered: name and Logout, or the nav with the links.
 */
export function WizardTopBar({ userLabel, onHome, onLogout }: WizardTopBarProps) {
  return (
    <Box
      component="header"
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", gap: 2, mb: 3 }}
    >
      <Box>
        <Button
          onClick={onHome}
          sx={{
            p: 0,
            minWidth: 0,
            fontFamily: ADMIN_FONTS.display,
            fontSize: 24,
            fontWeight: 800,
            color: "primary.main",
            textTransform: "none",
          }}
        >
          {WIZARD_TEXTS.title}
        </Button>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{WIZARD_TEXTS.caption}</Typography>
      </Box>
      {userLabel !== null ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{userLabel}</Typography>
          <Button variant="outlined" size="small" onClick={onLogout}>
            {WIZARD_TEXTS.logout}
          </Button>
        </Box>
      ) : (
        <Box component="nav" sx={{ display: "flex", gap: 2 }}>
          {VISITOR_LINKS.map(([label, href]) => (
            <Link key={href} href={href} underline="hover" sx={{ fontSize: 14, fontWeight: 600 }}>
              {label}
            </Link>
          ))}
        </Box>
      )}
    </Box>
  );
}
