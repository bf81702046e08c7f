import type { AccessHook } from "../docdb/engine/access";
import { campaignsRules } from "./campaigns";
import { clientActivitiesRules, clientPaymentsRules } from "./clientActivities";
import { emailTemplatesRules } from "./emailTemplates";
import { clientOrdersRules } from "./clientOrders";
import { clientDocumentsRules, clientNotificationsRules } from "./clientPortalRecords";
import { clientsRules, portalClientsRules } from "./clients";
import { configRules } from "./config";
import { contractNumbersRules } from "./contractNumbers";
import { trackingReservationsRules } from "./trackingReservations";
import { receiptNumbersRules } from "./contractFiles";
import { couriersRules } from "./couriers";
import { CREW_RULES } from "./crewRecords";
import { withCourierShiftWrites } from "./courierShiftFields";
import { documentRules, type CollectionRules } from "./documentRules";
import { deliveryPhotoIndexRules } from "./deliveryPhotos";
import { draftsAndLeadsRules } from "./draftsAndLeads";
import { followUpTasksRules } from "./followUpTasks";
import { salesActivitiesRules } from "./salesActivities";
import { incidentRules } from "./incidentRules";
import { learningMaterialsRules } from "./learningMaterials";
import { ordersRules } from "./orders";
import { bookingIntakeRules } from "./bookingIntake";
import { paymentCustomersRules, paymentIntentsRules } from "./paymentIntents";
import { paymentMethodsRules } from "./paymentMethods";
import { ORDER_RECORD_RULES } from "./orderRecords";
import { salesTeamRules } from "./salesTeam";
import { STREET_DELIVERY_RULES } from "./streetDelivery";
import { trackingSessionsRules } from "./trackingSessions";
import { usersRules } from "./users";
import { verificationAuditRules } from "./verificationAudit";
import { ZONE_RULES } from "./zoneRules";

export { documentRules, type CollectionRules } from "./documentRules";
export { SERVER_IDENTITY, subjectOf, type Subject } from "./identity";
export { enforcedStorageRules, storageRules, type FolderRules, type StorageAccess } from "./storageRules";

/**
 * The rule module of each collection family. A collection without one is
 * refused to everyone but the server itself; each family adds its module here.
 */
export const COLLECTION_RULES: readonly CollectionRules[] = [
  usersRules,
  configRules,
  salesTeamRules,
  clientsRules,
  portalClientsRules,
  clientOrdersRules,
  ordersRules,
  ...ORDER_RECORD_RULES,
  withCourierShiftWrites(couriersRules),
  ...draftsAndLeadsRules,
  salesActivitiesRules,
  trackingSessionsRules,
  ...STREET_DELIVERY_RULES,
  deliveryPhotoIndexRules,
  ...ZONE_RULES,
  incidentRules,
  campaignsRules,
  receiptNumbersRules,
  paymentMethodsRules,
  paymentIntentsRules,
  paymentCustomersRules,
  followUpTasksRules,
  clientDocumentsRules,
  clientNotificationsRules,
  clientActivitiesRules,
  clientPaymentsRules,
  emailTemplatesRules,
  ...CREW_RULES,
  contractNumbersRules,
  trackingReservationsRules,
  verificationAuditRules,
  bookingIntakeRules,
  learningMaterialsRules,
];

/** The enforced rule set: deny by default; each collection family adds what it allows. */
export const enforcedRules: AccessHook = documentRules(COLLECTION_RULES);
