// The Zone Composer page as drawn from what it is given: its bar, the zone
// library, the boundary map over the composition's editor, the courier panel
// and the message bar.
import {
  Alert,
  AppBar,
  Box,
  Chip,
  CircularProgress,
  IconButton,
  Snackbar,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import RefreshIcon from "@mui/icons-material/Refresh";
import { CommunityBoundaryMap, type CommunityBoundaryMapProps } from "./CommunityBoundaryMap";
import { CompositionEditorPanel, type CompositionEditorPanelProps } from "./CompositionEditorPanel";
import { CourierAssignmentPanel, type CourierAssignmentPanelProps } from "./CourierAssignmentPanel";
import { ZoneLibrary, type ZoneLibraryProps } from "./ZoneLibrary";
import {
  BACK_LABEL,
  boundariesLoadFailedText,
  COMPOSER_TITLE,
  parseFailuresText,
  parseFailuresTip,
  REFRESH_LABEL,
} from "./zoneComposerTexts";

/**
 * Milliseconds the message bar stays up before it asks to close. The bar goes only when the owner
 * answers `onMessageClose` by setting `open` to false.
 */
export const PAGE_MESSAGE_MS = 5000;
/** The message bar's height and its gap to the window's foot. */
const MESSAGE_BAR_ROOM_PX = 76;

/**
 * `open` is separate from the text so that closing can flip the flag alone: the bar fades out, and
 * text cleared in the same step would leave it empty while it fades.
 */
export type ComposerMessage = { open: boolean; text: string; severity: "error" | "success" | "info" };

/**
 * Each panel's props travel as one object and are spread onto that panel unchanged, so a prop
 * added to a panel needs no edit here.
 */
export interface ZoneComposerPageViewProps {
  loading: boolean;
  /**
   * At 0 the warning chip is left out altogether.
   */
  parseFailures: number;
  /**
   * Null shows no alert, and neither does an empty string, because the test is for truthiness.
   */
  boundariesError: string | null;
  onBack: () => void;
  onRefresh: () => void;
  library: ZoneLibraryProps;
  map: CommunityBoundaryMapProps;
  editor: CompositionEditorPanelProps;
  couriers: CourierAssignmentPanelProps;
  message: ComposerMessage;
  /**
   * Runs on the timeout, on the alert's own close button and on the Snackbar's other close
   * reasons, such as a click elsewhere on the page. It takes no reason argument, so these cannot
   * be told apart.
   */
  onMessageClose: () => void;
}

/**
 * Holds no state of its own: what shows follows from the props, and each action goes back out
 * through a callback.
 */
export function ZoneComposerPageView(props: ZoneComposerPageViewProps) {
  const { parseFailures: failures, message, onMessageClose } = props;
  // The page fills the window as a column. `minHeight: 0` on the grid and the middle column lets
  // them shrink below their content; without it a long zone list would stretch the page instead of
  // scrolling in its own column.
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" color="default">
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <IconButton aria-label={BACK_LABEL} onClick={props.onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {COMPOSER_TITLE}
          </Typography>
          {props.loading ? <CircularProgress size={18} /> : null}
          {failures > 0 ? (
            <Tooltip title={parseFailuresTip(failures)}>
              <Chip size="small" color="warning" label={parseFailuresText(failures)} />
            </Tooltip>
          ) : null}
          <IconButton aria-label={REFRESH_LABEL} onClick={props.onRefresh}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {props.boundariesError ? <Alert severity="error">{boundariesLoadFailedText(props.boundariesError)}</Alert> : null}
      {/* The foot is kept clear for the message bar, which would otherwise lie over the editor's buttons. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "grid",
          gridTemplateColumns: "300px 1fr 340px",
          gap: 1,
          p: 1,
          pb: `${MESSAGE_BAR_ROOM_PX}px`,
        }}
      >
        <ZoneLibrary {...props.library} />
        <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, gap: 1 }}>
          <Box sx={{ flex: 1, minHeight: 280 }}>
            <CommunityBoundaryMap {...props.map} />
          </Box>
          <CompositionEditorPanel {...props.editor} />
        </Box>
        <CourierAssignmentPanel {...props.couriers} />
      </Box>
      <Snackbar
        open={message.open}
        autoHideDuration={PAGE_MESSAGE_MS}
        onClose={onMessageClose}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <Alert severity={message.severity} onClose={onMessageClose}>
          {message.text}
        </Alert>
      </Snackbar>
    </Box>
  );
}
