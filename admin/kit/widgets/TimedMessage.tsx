// A passing message of an admin page: a snackbar that stays 6000 ms.
import Alert from "@mui/material/Alert";
import Snackbar from "@mui/material/Snackbar";

export const TIMED_MESSAGE_MS = 6000;

export interface TimedMessageText {
  text: string;
  severity: "success" | "error";
}

/**
 * Holds no state: a null message closes the snackbar. The timeout, a click elsewhere and the
 * alert's close button all just call onDone, so the owner must set the message to null there.
 */
export function TimedMessage({ message, onDone }: { message: TimedMessageText | null; onDone: () => void }) {
  return (
    <Snackbar open={message !== null} autoHideDuration={TIMED_MESSAGE_MS} onClose={onDone}>
      {message === null ? undefined : (
        <Alert severity={message.severity} onClose={onDone}>
          {message.text}
        </Alert>
      )}
    </Snackbar>
  );
}
