// A tab of the sales dashboard whose screen comes with its own area: until
// then it stands as a plain page under its name.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export function SalesTabPage({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3 }} role="region" aria-label={title}>
      <Typography variant="h5" component="h2">{title}</Typography>
    </Box>
  );
}
