// The page-size cards of the package step; the all-areas special has no card.
import type { PageSize } from "../../domain/orders/priceTables";

/**
 * One card's content: the picture's path under the site root and the sentence describing the size.
 */
export interface PageSizeCard {
  picture: string;
  description: string;
}

/**
 * Partial because one page size has no entry: a lookup by PageSize can give undefined, which
 * callers must handle before reading the picture or description.
 */
export const PAGE_SIZE_CATALOGUE: Readonly<Partial<Record<PageSize, PageSizeCard>>> = {
  double: {
    picture: "/images/Double Page.png",
    description: "Double page spread, maximum visibility with twice the space of a full page.",
  },
  full: {
    picture: "/images/Full Page.png",
    description: "Full page advertisement, offering excellent visibility and room for detailed content.",
  },
  half: {
    picture: "/images/Half-Page.png",
    description: "Half page design, balancing visibility with cost-effectiveness.",
  },
  quarter: {
    picture: "/images/Quater-Page.png",
    description: "Quarter page, economical option while maintaining professional presence.",
  },
};
