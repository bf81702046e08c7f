// The office's to-do items at the top of the board, red first, five at a time.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import type { NeedsAttentionItem } from "../../../domain/orderBook/orderBookModel";
import { attentionActionWord, attentionLabel, attentionTone, sortAttention } from "./dropCardRules";
import { TONE_LOOKS } from "./orderBookLook";

/**
 * The button below the list uses the same limit, so it appears only when something is actually
 * held back.
 */
export const TODO_SHOWN = 5;

export function ToDoList({
  items,
  openItem,
}: {
  items: readonly NeedsAttentionItem[];
  openItem: (item: NeedsAttentionItem) => void;
}) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the list can go from empty to filled.
  const [all, setAll] = useState(false);
  if (items.length === 0) return null;
  // Sorting comes before the cut, so the collapsed list holds the most urgent items and not merely
  // the first ones received.
  const sorted = sortAttention(items);
  // With 7 items the collapsed list shows 5 and the button reads "Show all (7)". With exactly 5
  // there is no button.
  const shown = all ? sorted : sorted.slice(0, TODO_SHOWN);
  return (
    <Box component="section" aria-label="To do" sx={{ mb: 2 }}>
      <Box component="h2" sx={{ fontSize: 14, fontWeight: 700, m: 0, mb: 1 }}>{`To do (${items.length})`}</Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
        {shown.map((item) => {
          // The tone picks both the left stripe and the colour of the action word, so the two
          // agree.
          const look = TONE_LOOKS[attentionTone(item)];
          // A null word only drops the text on the right; the row still opens its item when
          // clicked.
          const word = attentionActionWord(item);
          return (
            <ButtonBase
              key={item.key}
              onClick={() => openItem(item)}
              data-tone={attentionTone(item)}
              sx={{
                width: "100%",
                justifyContent: "space-between",
                textAlign: "left",
                gap: 2,
                px: 1.5,
                py: 1,
                borderRadius: 1,
                border: "1px solid",
                borderColor: "divider",
                borderLeft: `4px solid ${look.main}`,
              }}
            >
              <Box component="span" sx={{ fontSize: 13 }}>
                {attentionLabel(item)}
              </Box>
              {word === null ? null : (
                <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: look.dark }}>
                  {word}
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </Box>
      {items.length > TODO_SHOWN ? (
        <Button size="small" onClick={() => setAll((value) => !value)} sx={{ mt: 0.5 }}>
          {all ? "Show fewer" : `Show all (${items.length})`}
        </Button>
      ) : null}
    </Box>
  );
}
