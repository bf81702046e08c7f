// Shown in place of the campaign views until the first street is rolled up.
import { Box, Typography } from "@mui/material";

export const COURIER_PICTURE = "/vl-courier-512.png";

export function DeliveryNotStartedNotice({ context }: { context: string }) {
  return (
    <Box sx={{ textAlign: "center", py: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box component="img" src={COURIER_PICTURE} alt="Vandrel" sx={{ width: 96 }} />
      <Typography variant="h6" component="h3">
        Your campaign hasn’t started delivery yet
      </Typography>
      <Typography color="text.secondary">{`${context} will appear here automatically once couriers are dispatched — no need to refresh, this page updates live.`}</Typography>
    </Box>
  );
}
