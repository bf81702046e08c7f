// Shown in place of the campaign views until the first street is rolled up.
import { Box, Typography } from "@mui/material";
import { BRAND_NAME, NOT_STARTED_HEADING, notStartedLine } from "./campaignTexts";

export const COURIER_PICTURE = "/vl-courier-512.png";

export function DeliveryNotStartedNotice({ context }: { context: string }) {
  return (
    <Box sx={{ textAlign: "center", py: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box component="img" src={COURIER_PICTURE} alt={BRAND_NAME} sx={{ width: 96 }} />
      <Typography variant="h6" component="h3">
        {NOT_STARTED_HEADING}
      </Typography>
      <Typography color="text.secondary">{notStartedLine(context)}</Typography>
    </Box>
  );
}
