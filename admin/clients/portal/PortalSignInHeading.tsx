// The top of a portal sign-in card: the round icon, the heading and the line under it.
import { Avatar, Typography } from "@mui/material";
import type { ReactElement } from "react";

export function PortalSignInHeading({ icon, heading, line }: { icon: ReactElement; heading: string; line: string }) {
  return (
    <>
      <Avatar sx={{ bgcolor: "primary.main", width: 64, height: 64, alignSelf: "center" }}>{icon}</Avatar>
      <Typography variant="h4" component="h1" align="center">
        {heading}
      </Typography>
      <Typography color="text.secondary" align="center">
        {line}
      </Typography>
    </>
  );
}
