// The "Custom Orders" tab: the way to the print-orders web shop. The shop's
// shared password is a server setting and never reaches this page.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import OpenInNew from "@mui/icons-material/OpenInNew";
import { browserSettings } from "../../../platform/settings";
import {
  accessLine,
  CREDENTIALS_HEADING,
  NEED_HELP_LEAD,
  OPEN_PORTAL_LABEL,
  PORTAL_TITLE,
  USERNAME_HINT,
  USERNAME_LABEL,
} from "./customOrdersTexts";

/** The shop's host name, or the address as set when it is no address. */
export function shopHostOf(address: string): string {
  // new URL throws on text it can't parse, such as a host written without its scheme, so the catch
  // is the normal path for such a setting and keeps the page from failing while it renders.
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/**
 * Shows the shop's host in the text but links to the full address as set, so a path or port in the
 * setting still counts for the link even though the reader doesn't see it.
 */
export function CustomOrdersPortal() {
  const { customOrdersShopUrl, supportPhoneDisplay } = browserSettings();
  // The button has an href and so renders as a link. With target "_blank", rel's noopener leaves
  // the opened page no handle on this one, and noreferrer keeps this page's address out of the
  // request.
  return (
    <Box
      sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: "calc(100vh - 200px)", p: 2 }}
    >
      <Card sx={{ width: "100%", maxWidth: 720 }}>
        <CardContent sx={{ textAlign: "center", p: 4 }}>
          <Typography variant="h4" component="h2" color="primary" gutterBottom>
            {PORTAL_TITLE}
          </Typography>
          <Typography sx={{ mb: 3 }}>{accessLine(shopHostOf(customOrdersShopUrl))}</Typography>
          <Button
            variant="contained"
            size="large"
            endIcon={<OpenInNew />}
            href={customOrdersShopUrl}
            target="_blank"
            rel="noopener noreferrer"
          >
            {OPEN_PORTAL_LABEL}
          </Button>
          <Box sx={{ mt: 3, p: 2, borderRadius: 1, bgcolor: "action.hover", textAlign: "left" }}>
            <Typography variant="subtitle1" gutterBottom>
              {CREDENTIALS_HEADING}
            </Typography>
            <Typography>
              <strong>{USERNAME_LABEL}</strong> {USERNAME_HINT}
            </Typography>
          </Box>
          <Typography sx={{ mt: 3 }}>
            {NEED_HELP_LEAD}
            <strong>{supportPhoneDisplay}</strong>
          </Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
