// The line under the magic-link card: who runs the portal, and where to read
// more or ask for help.
import { Box, Link, Typography } from "@mui/material";
import { browserSettings } from "../../../platform/settings";
import { PORTAL_TEXTS as T, PRIVACY_PATH } from "./portalTexts";

export function MagicLinkFooter() {
  const { portalFooterText, siteOrigin, supportEmail } = browserSettings();
  return (
    <Box component="footer" sx={{ textAlign: "center", color: "text.secondary", mt: 3 }}>
      <Typography variant="body2">{portalFooterText}</Typography>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, mt: 1 }}>
        <Link href={siteOrigin} variant="body2">
          {T.website}
        </Link>
        <Link href={`mailto:${supportEmail}`} variant="body2">
          {T.support}
        </Link>
        <Link href={PRIVACY_PATH} variant="body2">
          {T.privacy}
        </Link>
      </Box>
    </Box>
  );
}
