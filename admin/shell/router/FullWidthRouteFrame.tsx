/*
 * Wraps a page in a box as wide as its parent.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";

export function FullWidthRouteFrame({ children }: { children: ReactNode }) {
  return <Box sx={{ width: "100%" }}>{children}</Box>;
}
