// What the site keeps for the order book, beyond what it sends.
import type {
  Company,
  OrderBookDrop,
  Placement,
  UnmintedBooking,
  DocumentType,
} from "../../../domain/orderBook/orderBookModel";

export interface StoredDrop extends OrderBookDrop {
  anchorZoneId: string | null;
  archived: boolean;
  completedAt?: string | null;
}

export interface StoredPlacement extends Placement {
  createdAt: string;
}

export type StoredCompany = Omit<Company, "placementCount" | "outstanding"> & { createdAt: string };

export interface StoredDocument {
  id: string;
  companyId: string;
  type: DocumentType;
  title: string;
  placementId: string | null;
  createdAt: string;
  contentType: string;
}

/** A booking paid on the website; it waits on the board until a drop is made for it. */
export interface StoredBooking extends UnmintedBooking {
  id: string;
  campaignId: string | null;
}
