// Reading the site's bookings and turning one into the office's records. The
// claim is one transaction: the booking is read, the client and order are
// written and their ids land on the booking together, so a retry or a second
// member of staff converting at the same moment reuses them and makes no
// second client or order.
import {
  collection,
  doc,
  getDocs,
  runTransaction,
  serverTimestamp,
  type DocumentData,
  type Firestore,
} from "../../../platform/backend/docdb";
import { normalizeCommunityNames } from "../../../domain/zones/zoneCompositionModel";
import { fleetDataService } from "../../records/fleet/fleetDataService";
import { zoneCompositionStore } from "../../zones/compositions/zoneCompositionStore";
import {
  createClientAndOrder,
  conversionClientOf,
  conversionOrderOf,
  WEB_ACTOR_ID,
  type CreatedClientAndOrder,
} from "./conversionRecords";
import {
  BOOKING_INTAKE_COLLECTION,
  HOME_CITY,
  bookingBusinessName,
  newestBookingsFirst,
  normalizeWebBooking,
  storedConversionIds,
  toBaseSalesZoneId,
  type WebBooking,
} from "./webBookingRecord";

export const BOOKING_NOT_FOUND = "Booking not found";
export const ALREADY_CONVERTED = "Already converted";

export type CampaignDeliveryStart = "awaiting-payment" | "draft" | "awaiting-manual-zoning";

export interface ConversionIds {
  clientId: string;
  orderId: string;
}

interface Claim {
  booking: WebBooking;
  ids: ConversionIds;
  /** Set only when this call wrote the client and the order. */
  created: CreatedClientAndOrder | null;
}

export function campaignDeliveryStatusOf(booking: WebBooking): CampaignDeliveryStart {
  if (booking.status === "invoiced") return "awaiting-payment";
  return booking.provisionCity === HOME_CITY ? "draft" : "awaiting-manual-zoning";
}

export function webBookingService(db: Firestore) {
  const fleet = fleetDataService(db);
  const compositions = zoneCompositionStore(db);
  const bookingRef = (bookingId: string) => doc(db, BOOKING_INTAKE_COLLECTION, bookingId);

  async function listAllWebBookings(): Promise<WebBooking[]> {
    const found = await getDocs(collection(db, BOOKING_INTAKE_COLLECTION));
    return newestBookingsFirst(found.docs.map((stored) => normalizeWebBooking(stored.id, stored.data())));
  }

  async function listPendingWebBookings(): Promise<WebBooking[]> {
    return (await listAllWebBookings()).filter((booking) => booking.converted !== true);
  }

  function claimBooking(bookingId: string): Promise<Claim> {
    return runTransaction(db, async (transaction) => {
      const stored = await transaction.get(bookingRef(bookingId));
      if (!stored.exists()) throw new Error(BOOKING_NOT_FOUND);
      const data: DocumentData = stored.data() ?? {};
      if (data["converted"] === true) throw new Error(ALREADY_CONVERTED);
      const booking = normalizeWebBooking(bookingId, data);
      const kept = storedConversionIds(data);
      if (kept !== null) return { booking, ids: kept, created: null };
      const created = createClientAndOrder(db, transaction, {
        client: conversionClientOf(booking),
        order: conversionOrderOf(booking),
        actorId: WEB_ACTOR_ID,
      });
      transaction.update(bookingRef(bookingId), { clientId: created.clientId, orderId: created.orderId });
      return { booking, ids: { clientId: created.clientId, orderId: created.orderId }, created };
    });
  }

  async function provisionCampaign(booking: WebBooking, campaignId: string, clientId: string): Promise<void> {
    const deliveryStatus = campaignDeliveryStatusOf(booking);
    await fleet.upsertCampaign({
      id: campaignId,
      name: `Vandrel ${booking.confirmationId}`,
      city: booking.provisionCity ?? booking.address.city,
      clientId,
      clientName: bookingBusinessName(booking),
      deliveryStatus,
    });
    if (deliveryStatus !== "draft") return;
    const names = normalizeCommunityNames(
      (booking.selectedCommunityNames ?? []).filter((name): name is string => typeof name === "string"),
    );
    if (names.length === 0) return;
    for (const [index, zoneId] of booking.selectedZoneIds.entries()) {
      // Under an id of the booking's own, so a conversion run again makes no second composition.
      const input = {
        baseSalesZoneId: toBaseSalesZoneId(zoneId),
        city: HOME_CITY,
        communityDisplayNames: names,
        sourceCampaignId: campaignId,
      };
      const { id } = await compositions.createZoneComposition(input, WEB_ACTOR_ID, `webBooking_${booking.id}_${index}`);
      await fleet.replaceCampaignStreets(
        campaignId,
        names.map((name) => ({ name, neighborhood: name })),
        id,
      );
    }
  }

  /** Another member of staff may have finished the same booking meanwhile. */
  function markConverted(booking: WebBooking, ids: ConversionIds): Promise<void> {
    return runTransaction(db, async (transaction) => {
      const stored = await transaction.get(bookingRef(booking.id));
      if (stored.get("converted") === true) throw new Error(ALREADY_CONVERTED);
      transaction.update(bookingRef(booking.id), {
        converted: true,
        orderId: ids.orderId,
        clientId: ids.clientId,
        campaignId: booking.campaignId ?? null,
        convertedAt: serverTimestamp(),
      });
    });
  }

  async function convertWebBooking(bookingId: string): Promise<ConversionIds> {
    // The server copies the new client and order to the portal.
    const { booking, ids } = await claimBooking(bookingId);
    if (booking.campaignId !== undefined) await provisionCampaign(booking, booking.campaignId, ids.clientId);
    await markConverted(booking, ids);
    return ids;
  }

  return { listAllWebBookings, listPendingWebBookings, convertWebBooking };
}

export type WebBookingService = ReturnType<typeof webBookingService>;
