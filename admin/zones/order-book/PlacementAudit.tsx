// The placement's recorded changes, newest first, behind a toggle.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import type { AuditEntry } from "../../../domain/orderBook/orderBookModel";
import { dateTimeText } from "./orderBookFormat";

/** null shows as the word null; text as it is; anything else as its JSON. */
export function plainValue(value: unknown): string {
  // Undefined is tested here too because `JSON.stringify` would return undefined for it, not a
  // string. Text skips the JSON step to stay free of quotes: "signed" shows as signed, 420 as 420,
  // and an object such as { status: "sent" } as {"status":"sent"}.
  if (value === null || value === undefined) return "null";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Expects `entries` oldest first and turns a copy round, since `reverse` works in place and would
 * reorder the caller's array. Entries at 9:00 and 10:00 are thus drawn as 10:00, 9:00. The index
 * is part of the key because two changes may bear the same time.
 */
export function PlacementAudit({ entries }: { entries: readonly AuditEntry[] }) {
  // Starts closed, and the list is not built until it is opened; the count on the button shows
  // either way.
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Button
        fullWidth
        onClick={() => setOpen((value) => !value)}
        endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        sx={{ justifyContent: "space-between" }}
      >
        {`Audit trail (${entries.length})`}
      </Button>
      {open ? (
        entries.length === 0 ? (
          <Box sx={{ fontSize: 13, color: "text.secondary", p: 1 }}>No changes recorded yet.</Box>
        ) : (
          <Box component="ol" sx={{ listStyle: "none", p: 0, m: 0 }}>
            {[...entries].reverse().map((entry, index) => (
              <Box
                component="li"
                key={`${entry.at}-${index}`}
                sx={{ py: 0.75, borderTop: index === 0 ? "none" : "1px solid", borderColor: "divider", fontSize: 13 }}
              >
                <Box>
                  <b>{entry.field}</b>: {plainValue(entry.from)} to {plainValue(entry.to)}
                </Box>
                <Box sx={{ fontSize: 11, color: "text.secondary" }}>{`${entry.by}, ${dateTimeText(entry.at)}`}</Box>
              </Box>
            ))}
          </Box>
        )
      ) : null}
    </Box>
  );
}
