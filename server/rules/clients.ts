import type { CollectionRules } from "./documentRules";
import { staffOnlyRules } from "./staff";

/** `clients/{clientId}`: the advertisers; staff only until the portal signs clients in. */
export const clientsRules: CollectionRules = staffOnlyRules("clients");

/** `portalClients/{clientId}`: the portal's copies of clients; they hold access codes, so staff only for now. */
export const portalClientsRules: CollectionRules = staffOnlyRules("portalClients");
