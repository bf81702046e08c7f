// The admin tools' passing message: a snackbar that stays 6000 ms.
import Alert from "@mui/material/Alert";
import Snackbar from "@mui/material/Snackbar";

export const TOOL_MESSAGE_MS = 6000;

export interface ToolMessage {
  text: string;
  severity: "success" | "error";
}

/**
 * A null message closes the bar. The timer and the Alert's close button only call onDone, so the
 * message stays until the owner sets it to null.
 */
export function ToolMessageBar({ message, onDone }: { message: ToolMessage | null; onDone: () => void }) {
  return (
    <Snackbar open={message !== null} autoHideDuration={TOOL_MESSAGE_MS} onClose={onDone}>
      {message === null ? undefined : <Alert severity={message.severity} onClose={onDone}>{message.text}</Alert>}
    </Snackbar>
  );
}
