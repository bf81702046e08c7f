// The sales dashboard's settings: the theme mode, and two switches that only
// keep their position while the dialog's page lives.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import CloseRounded from "@mui/icons-material/CloseRounded";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import { useTheme } from "./ThemeModeContext";
import { ThemeModeTile } from "./ThemeModeTile";
import { ADMIN_PALETTE as P } from "./adminPalette";

/**
 * One labelled switch with a hint. It holds no state: the position comes in through checked, and a
 * click only reports the wanted position, so the switch moves once the caller passes the new value
 * back. The title doubles as the input's accessible name, since the visible text is not tied to
 * the input by a label element.
 */
function SwitchRow({
  title,
  hint,
  checked,
  onChange,
}: {
  title: string;
  hint: string;
  checked: boolean;
  /**
   * Receives the new position itself, not the event, which lets a state setter be passed in
   * directly.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle1">{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {hint}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </Box>
  );
}

/**
 * Shows the dialog while the caller keeps open true; closing is the caller's job, asked for
 * through onClose by the cross, by Done and by the dialog's own dismissals such as Escape. A mode
 * tile takes effect at the click, so Done has nothing to save and closing undoes nothing.
 */
export function DashboardSettingsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Throws outside a ThemeProvider, even while open is false, because the hook runs on each
  // render.
  const { mode, setMode } = useTheme();
  // Both switches start on. Their state sits in this component rather than inside the dialog's
  // content, which MUI unmounts on closing, so the positions survive closing and reopening as long
  // as the caller keeps this component mounted; a fresh mount starts them on again.
  const [notifications, setNotifications] = useState(true);
  const [autoRefresh, setAutoRefresh] = useState(true);

  // The title's id must match aria-labelledby, which names the dialog for assistive technology.
  // The title's right padding keeps its text clear of the cross, which is positioned absolutely
  // over that corner.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="dashboard-settings-title"
      slotProps={{ paper: { sx: { borderRadius: "16px", minWidth: { sm: 450 }, maxWidth: 600, width: "100%" } } }}
    >
      <DialogTitle id="dashboard-settings-title" sx={{ display: "flex", alignItems: "center", gap: 1.5, pr: 7 }}>
        <SettingsOutlined sx={{ color: P.brandRed }} />
        Dashboard Settings
      </DialogTitle>
      <IconButton size="small" aria-label="close" onClick={onClose} sx={{ position: "absolute", top: 18, right: 18 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, mb: 2 }}>
          <PaletteOutlined sx={{ color: "text.secondary", mt: 0.25 }} />
          <Box>
            <Typography variant="subtitle1">Theme</Typography>
            <Typography variant="body2" color="text.secondary">
              Choose your preferred appearance
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: "flex", gap: 2, mb: 2 }}>
          <ThemeModeTile mode="light" selected={mode === "light"} onSelect={() => setMode("light")} />
          <ThemeModeTile mode="dark" selected={mode === "dark"} onSelect={() => setMode("dark")} />
        </Box>
        <Divider />
        <SwitchRow
          title="Notifications"
          hint="Enable desktop notifications for new leads and updates"
          checked={notifications}
          onChange={setNotifications}
        />
        <Divider />
        <SwitchRow
          title="Auto Refresh"
          hint="Automatically refresh dashboard data every 5 minutes"
          checked={autoRefresh}
          onChange={setAutoRefresh}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ backgroundColor: P.orderFormPrimary, "&:hover": { backgroundColor: "#b30000", boxShadow: "none" } }}
        >
          Done
        </Button>
      </DialogActions>
    </Dialog>
  );
}
