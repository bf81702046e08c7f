// The campaign's proof photos as a masonry of tiles, newest first, each one
// opening large; an empty campaign shows where they will appear.
import { Box, Dialog, Paper, Typography, useMediaQuery } from "@mui/material";
import { useState } from "react";
import type { CampaignFigures } from "./campaignFigures";
import {
  BRAND_NAME,
  ENLARGED_PHOTO_ALT,
  GALLERY_LABEL,
  NO_PHOTOS_LINE,
  NO_PHOTOS_TITLE,
  photoAlt,
} from "./campaignTexts";

/**
 * Used both between columns and as the margin under each tile, so the gaps match in the two
 * directions.
 */
export const GALLERY_GAP_PX = 10;
/** Window widths at which the masonry drops to two columns, then one. */
export const TWO_COLUMNS_MAX_PX = 900;
export const ONE_COLUMN_MAX_PX = 600;
export const BRAND_MARK = "/vandrel-mark.svg";

/**
 * Both queries run on each render, as hooks must. At 600px or less both match, so the narrow one
 * has to be tested first: 600 gives one column, 601 to 900 two, and anything wider three.
 */
function useColumnCount(): number {
  const narrow = useMediaQuery(`(max-width:${ONE_COLUMN_MAX_PX}px)`);
  const middle = useMediaQuery(`(max-width:${TWO_COLUMNS_MAX_PX}px)`);
  return narrow ? 1 : middle ? 2 : 3;
}

/**
 * Missing figures are treated like an empty photo list.
 */
export function ProofPhotoGallery({ figures }: { figures: CampaignFigures | null }) {
  // Holds the address of the open photo, not its position, so a new photo arriving at the front of
  // the list does not swap the picture being viewed. Null means the dialog is closed.
  const [enlarged, setEnlarged] = useState<string | null>(null);
  const columns = useColumnCount();
  const photos = figures?.deliveryPhotos ?? [];
  // This early return has to stay below the hooks, so that they run in the same order when the
  // first photo arrives.
  if (photos.length === 0) {
    return (
      <Paper
        variant="outlined"
        sx={{
          borderStyle: "dashed",
          p: 4,
          textAlign: "center",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1,
        }}
      >
        <Box component="img" src={BRAND_MARK} alt={BRAND_NAME} sx={{ width: 64 }} />
        <Typography sx={{ fontWeight: "bold" }}>{NO_PHOTOS_TITLE}</Typography>
        <Typography color="text.secondary">{NO_PHOTOS_LINE}</Typography>
      </Paper>
    );
  }
  // Tiles are keyed by photo address, so the addresses in one campaign need to be distinct. CSS
  // columns fill from top to bottom, so the second photo usually stands under the first, not
  // beside it. Alt texts count from 1, giving "Delivery proof 1" for the first. The large image is
  // rendered only while an address is set, and a click on it closes the dialog just as onClose
  // does.
  return (
    <>
      <Box role="list" aria-label={GALLERY_LABEL} sx={{ columnCount: columns, columnGap: `${GALLERY_GAP_PX}px` }}>
        {photos.map((photo, index) => (
          <Box key={photo} role="listitem" sx={{ breakInside: "avoid", mb: `${GALLERY_GAP_PX}px` }}>
            <Box
              component="button"
              type="button"
              onClick={() => setEnlarged(photo)}
              sx={{ p: 0, border: 0, background: "none", cursor: "zoom-in", width: "100%", display: "block" }}
            >
              <Box
                component="img"
                src={photo}
                alt={photoAlt(index + 1)}
                loading="lazy"
                sx={{ width: "100%", height: "auto", display: "block", borderRadius: 1 }}
              />
            </Box>
          </Box>
        ))}
      </Box>
      <Dialog
        open={enlarged !== null}
        onClose={() => setEnlarged(null)}
        maxWidth={false}
        slotProps={{ paper: { sx: { bgcolor: "#111", p: 1 } } }}
      >
        {enlarged !== null && (
          <Box
            component="img"
            src={enlarged}
            alt={ENLARGED_PHOTO_ALT}
            onClick={() => setEnlarged(null)}
            sx={{ maxWidth: "90vw", maxHeight: "85vh", display: "block", cursor: "zoom-out" }}
          />
        )}
      </Dialog>
    </>
  );
}
