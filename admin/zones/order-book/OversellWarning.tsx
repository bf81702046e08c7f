// Asked when the site refuses a size that does not fit: oversell on purpose, or not.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";

/**
 * Holds no state: the caller opens it, and neither button closes it unless the caller changes
 * `open`.
 */
export function OversellWarning({
  open,
  busy,
  cancel,
  confirm,
}: {
  open: boolean;
  /**
   * Disables Override alone, so a second override can't be sent during the first, while Cancel
   * still works.
   */
  busy: boolean;
  /**
   * Also runs on Escape and on a click beside the sheet.
   */
  cancel: () => void;
  confirm: () => void;
}) {
  // The drawer's own paper is made transparent because it spans the full width; the inner box, at
  // most 380 wide, supplies the visible card.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={cancel}
      slotProps={{ paper: { sx: { background: "transparent", boxShadow: "none", alignItems: "center", pb: 3 } } }}
    >
      <Box
        role="alertdialog"
        aria-label="Oversell warning"
        sx={{
          maxWidth: 380,
          width: "100%",
          p: 2.5,
          borderRadius: 2,
          backgroundColor: "background.paper",
          boxShadow: 6,
        }}
      >
        <Box component="h3" sx={{ m: 0, mb: 1, fontSize: 16 }}>
          Oversell warning
        </Box>
        <Box sx={{ fontSize: 14, mb: 2 }}>
          That size does not fit this hanger's open inventory. Override and oversell anyway?
        </Box>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button fullWidth variant="outlined" onClick={cancel}>
            Cancel
          </Button>
          <Button fullWidth variant="contained" color="warning" disabled={busy} onClick={confirm}>
            Override
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
