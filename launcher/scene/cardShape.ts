// The card's outline in its own units (164 by 340), hole included as a second
// sub-path so an even-odd fill leaves it open.
export const CARD_PATH =
  "M24 0H140A24 24 0 0 1 164 24V328A12 12 0 0 1 152 340H12A12 12 0 0 1 0 328V24A24 24 0 0 1 24 0Z" +
  "M120 58A38 38 0 1 0 44 58A38 38 0 1 0 120 58Z";

/** The outline as a mask picture for the 180 by 356 box (the card lies 8 units inside it). */
export const CARD_MASK_URL =
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 356" width="180" height="356"><path transform="translate(8 8)" fill-rule="evenodd" d="${CARD_PATH}"/></svg>`,
  ) +
  '")';
