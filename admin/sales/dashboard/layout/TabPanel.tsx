// One panel slot of the dashboard: its content exists only while selected,
// so leaving a tab drops its inputs, dialogs and scroll position.
import { memo, Suspense, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { SectionLoading } from "../../../kit/LoadingScreen";

export interface TabPanelProps {
  value: number;
  index: number;
  labelledBy?: string;
  children?: ReactNode;
}

export const TabPanel = memo(function TabPanel({ value, index, labelledBy, children }: TabPanelProps) {
  const selected = value === index;
  return (
    <div
      role="tabpanel"
      id={`sales-tabpanel-${index}`}
      aria-labelledby={labelledBy ?? `sales-tab-${index}`}
      hidden={!selected}
    >
      {selected && (
        <Box sx={{ p: 3 }}>
          <Suspense fallback={<SectionLoading />}>{children}</Suspense>
        </Box>
      )}
    </div>
  );
});
