// The screen's width class by the theme's breakpoints, read at once (no first
// pass at the smallest class).
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme } from "@mui/material/styles";
import type { WidthClass } from "./leadCardModel";

export function useWidthClass(): WidthClass {
  const { breakpoints } = useTheme();
  const options = { noSsr: true };
  const xl = useMediaQuery(breakpoints.up("xl"), options);
  const lg = useMediaQuery(breakpoints.up("lg"), options);
  const md = useMediaQuery(breakpoints.up("md"), options);
  const sm = useMediaQuery(breakpoints.up("sm"), options);
  if (xl) return "xl";
  if (lg) return "lg";
  if (md) return "md";
  return sm ? "sm" : "xs";
}
