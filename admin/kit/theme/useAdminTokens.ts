import { useTheme as useMuiTheme } from "@mui/material/styles";
import { adminModeTokens, type AdminModeTokens } from "./adminModeTokens";

/** The surface, ink and line tokens of the mode the surrounding theme draws. */
export function useAdminTokens(): AdminModeTokens {
  return adminModeTokens(useMuiTheme().palette.mode === "dark" ? "dark" : "light");
}
