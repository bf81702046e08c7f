// The newest proof photos in a grid, filtered by courier; a click shows one whole.
import { useState } from "react";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import ImageList from "@mui/material/ImageList";
import ImageListItem from "@mui/material/ImageListItem";
import ImageListItemBar from "@mui/material/ImageListItemBar";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import type { CourierWithId } from "../../../../domain/pay/payrollRows";
import { EmptyState } from "../../../kit/widgets";
import type { PhotoIndexEntry } from "../photos/deliveryPhotoReads";
import { formatDayTime } from "./courierOpsModel";
import { ALL_COURIERS, CourierFilter } from "./CourierFilter";
import {
  NO_PHOTOS_HINT,
  NO_PHOTOS_TITLE,
  PHOTO_ALT,
  photoCaption,
  UNKNOWN_STREET,
  WHOLE_PHOTO_ALT,
} from "./courierOpsTexts";
import { textOrEmpty } from "../../../../platform/unknownValues";

/**
 * Used both as the grid's row height and as the image height, so that with objectFit "cover" a
 * photo of another shape is cropped to fill its tile. Changing just one of the two uses would
 * leave gaps or cut-off images.
 */
const TILE_HEIGHT_PX = 200;
const COLUMNS = 4;
const GAP_PX = 12;

/**
 * Looks the courier up by id and falls back to the id itself when no courier matches or the name
 * comes out empty, so photos of a courier no longer in the list still show whose they are.
 */
function photographer(photo: PhotoIndexEntry, couriers: readonly CourierWithId[]): string {
  const courier = couriers.find((candidate) => candidate.id === photo["courierId"]);
  return textOrEmpty(courier?.["name"]) || textOrEmpty(photo["courierId"]);
}

export function PhotoGallery({
  photos,
  couriers,
}: {
  photos: readonly PhotoIndexEntry[];
  couriers: readonly CourierWithId[];
}) {
  // Both hooks stand before the early return because React needs the same hooks to run in the same
  // order on each render, with or without photos.
  const [courierId, setCourierId] = useState(ALL_COURIERS);
  // Holds the address of the photo shown whole, or null while the dialog is closed. Keeping the
  // address rather than an index means a changed filter can't swap the picture.
  const [open, setOpen] = useState<string | null>(null);
  if (photos.length === 0)
    return <EmptyState icon={<PhotoLibraryIcon />} title={NO_PHOTOS_TITLE} hint={NO_PHOTOS_HINT} />;
  // The filter keeps the order it is given; nothing is sorted here. A courier without photos
  // leaves an empty grid rather than the empty state, so the filter stays on screen and can be
  // changed back.
  const shown = courierId === ALL_COURIERS ? photos : photos.filter((photo) => photo["courierId"] === courierId);
  return (
    <Box>
      <CourierFilter couriers={couriers} value={courierId} onChange={setCourierId} />
      <ImageList cols={COLUMNS} gap={GAP_PX} rowHeight={TILE_HEIGHT_PX}>
        {shown.map((photo) => {
          // The tile and the dialog use the same address, so a tile loads the full picture, and
          // loading="lazy" lets the browser put off those outside the view.
          const url = textOrEmpty(photo.storageUrl);
          return (
            <ImageListItem key={photo.id} data-photo={photo.id} onClick={() => setOpen(url)} sx={{ cursor: "pointer" }}>
              <Box
                component="img"
                src={url}
                alt={textOrEmpty(photo.streetName) || PHOTO_ALT}
                loading="lazy"
                sx={{ height: TILE_HEIGHT_PX, objectFit: "cover" }}
              />
              <ImageListItemBar
                title={textOrEmpty(photo.streetName) || UNKNOWN_STREET}
                subtitle={photoCaption(photographer(photo, couriers), formatDayTime(photo.timestamp))}
              />
            </ImageListItem>
          );
        })}
      </ImageList>
      <Dialog
        open={open !== null}
        onClose={() => setOpen(null)}
        maxWidth="lg"
        fullWidth
        slotProps={{ paper: { sx: { bgcolor: "#000" } } }}
      >
        {open !== null ? (
          <Box
            component="img"
            src={open}
            alt={WHOLE_PHOTO_ALT}
            sx={{ display: "block", maxWidth: "100%", maxHeight: "80vh", m: "auto", objectFit: "contain" }}
          />
        ) : null}
      </Dialog>
    </Box>
  );
}
