// One tab's content: shown only while its tab is selected, otherwise kept in
// the page hidden and empty.
import { Box } from "@mui/material";
import type { ReactNode } from "react";

export function ClientFormTabPanel({ value, index, children }: { value: number; index: number; children: ReactNode }) {
  const selected = value === index;
  return (
    <div
      role="tabpanel"
      hidden={!selected}
      id={`client-form-tabpanel-${index}`}
      aria-labelledby={`client-form-tab-${index}`}
    >
      {selected && <Box sx={{ pt: 2 }}>{children}</Box>}
    </div>
  );
}
