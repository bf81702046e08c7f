// One stage of the board, drawn from what it is given: its header with a
// count, and a body cards drop on.
import type { ReactNode } from "react";
import { Badge, Box, Paper, Typography } from "@mui/material";
import { useDroppable } from "@dnd-kit/core";
import { readableTextOn } from "./readableText";
import { getStageColor } from "./pipelineModel";
import { stageTitle } from "./pipelineBoard";
import { EMPTY_COLUMN, columnHeading } from "./pipelineBoardTexts";

/**
 * The caller passes the count separately from the cards, and the two must agree: a count of 0
 * shows the empty text and leaves the children out. The badge gets the count as a string because
 * MUI hides a numeric 0 by default.
 */
export interface PipelineColumnProps {
  stage: string;
  emoji: string;
  count: number;
  children: ReactNode;
}

/**
 * Must be rendered inside a DndContext, which the drop hook registers with. The minimum height of
 * the body leaves an empty column with an area to drop on.
 */
export function PipelineColumn({ stage, emoji, count, children }: PipelineColumnProps) {
  // The stage in data is what the board's drag-end handler reads to learn where a card was
  // dropped. The node ref goes on the body below, so the coloured header is not part of the drop
  // area; isOver draws the dashed outline there.
  const { setNodeRef, isOver } = useDroppable({ id: `column-${stage}`, data: { stage } });
  return (
    <Paper
      variant="outlined"
      data-column={stage}
      sx={{ minWidth: 260, width: 260, flexShrink: 0, display: "flex", flexDirection: "column" }}
    >
      <Box
        sx={{
          bgcolor: getStageColor(stage),
          color: readableTextOn(getStageColor(stage)),
          px: 1.5,
          py: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <Typography variant="subtitle2">{columnHeading(emoji, stageTitle(stage))}</Typography>
        <Badge
          badgeContent={String(count)}
          color="default"
          sx={{
            "& .MuiBadge-badge": {
              bgcolor: "rgba(255,255,255,0.85)",
              color: "#000",
              position: "static",
              transform: "none",
            },
          }}
        />
      </Box>
      <Box
        ref={setNodeRef}
        data-part="column-body"
        data-over={isOver ? "true" : "false"}
        sx={{
          p: 1,
          flex: 1,
          minHeight: 160,
          outline: isOver ? "2px dashed" : "none",
          outlineColor: "primary.main",
          outlineOffset: -4,
        }}
      >
        {count === 0 ? (
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center", mt: 2 }}>
            {EMPTY_COLUMN}
          </Typography>
        ) : (
          children
        )}
      </Box>
    </Paper>
  );
}
