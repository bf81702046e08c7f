import { Box, CircularProgress, Typography } from "@mui/material";

/** A full-height centred spinner with a heading: while code or a decision is on its way. */
export function CentredWait({ heading, size = 50, color }: { heading: string; size?: number; color?: string }) {
  return (
    <Box
      sx={{
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <CircularProgress size={size} sx={color ? { color } : { color: "primary.main" }} />
      <Typography variant="h6" component="h2">
        {heading}
      </Typography>
    </Box>
  );
}

export function LoadingScreen() {
  return <CentredWait heading="Loading..." />;
}

/** A spinner in place of one section while its code arrives, inside a page that is already drawn. */
export function SectionLoading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <CircularProgress aria-label="Loading..." />
    </Box>
  );
}
