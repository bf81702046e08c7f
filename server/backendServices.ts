/*
 * Wires the backend's services over one database engine: auth and storage are built first, then
 * one callable registry is filled with groups of functions, and last the HTTP handlers are made
 * over those same instances. State is shared through what is passed around: the stores' counters
 * reach auth, storage, both sign-in limits and the payment endpoints, and one clock serves the
 * parts that take one. The charger and the card orders are likewise made once, so callables and
 * payment endpoints work on the same ones. The engine's type parameter passes through, so a caller
 * gets back the kind of engine it gave.
 */
import type { Database } from "better-sqlite3";
import { join } from "node:path";
import type { DocDbEngine } from "./docdb/engine/engine";
import type { ServerDocuments } from "./docdb/engine/serverDocuments";
import type { IdentityResolver } from "./docdb/session/sessionIdentity";
import { AuthService } from "./auth/authService";
import { authHttpHandler } from "./auth/authHttp";
import { identityResolverFor } from "./auth/identityResolver";
import { derivedKey } from "./auth/secrets";
import { TokenIssuer } from "./auth/tokens";
import { CallableRegistry } from "./functions/callables";
import { functionsHttpHandler } from "./functions/functionsHttp";
import { deleteStaffUserHandler } from "./functions/deleteStaffUser";
import { adminResetCourierPasswordFunctions } from "./functions/adminResetCourierPassword";
import { testModeCardCharger, type CardCharger } from "./payments/cardCharger";
import { savedCardFunctions } from "./functions/savedCards/savedCardFunctions";
import { paymentEndpointsHandler } from "./payments/paymentEndpoints";
import type { PaymentLimitValues } from "./payments/paymentLimits";
import { providerFunctionsHandler } from "./payments/providerFunctions";
import { cardOrders, type CardOrders } from "./payments/cardOrders";
import { trackingReservationFunctions } from "./functions/orders/trackingReservations";
import { companyDetailsOf, type CompanyDetails } from "../domain/contracts/companyDetails";
import { orderPaymentFunctions } from "./functions/payments/orderPayments";
import { paymentProviderSyncFunctions } from "./functions/payments/providerSync/paymentProviderSyncFunctions";
import { portalAuthFunctions } from "./functions/portalAuth/portalAuthFunctions";
import type { PortalMailSite } from "./functions/portalAuth/portalMailPages";
import { portalDocumentsFunctions } from "./functions/portalDocuments/portalDocumentsFunctions";
import { PortalSignInLimits } from "./functions/portalAuth/portalSignInLimits";
import { staffRoleRepairFunctions } from "./functions/staffRoleRepair";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { courierPaymentFunctions } from "./functions/crew/courierPayments";
import { courierAuthFunctions } from "./functions/courierAuth/courierAuthFunctions";
import type { CourierCredentialStore } from "./functions/courierAuth/courierCredentials";
import { courierPhoneLoginFunctions } from "./functions/courierAuth/courierPhoneLogin";
import { courierCodes } from "./functions/courierAuth/courierCodes";
import { CourierSignInLimits } from "./functions/courierAuth/courierSignInLimits";
import { codeSenderWith } from "./functions/courierAuth/courierAuthFunctions";
import type { SmsSender } from "../platform/sms";
import type { RequestHandler } from "./http/json";
import type { MailSender } from "./mail";
import { enforcedStorageRules, type StorageAccess } from "./rules/storageRules";
import { ObjectMetadataStore } from "./storage/objectMetadata";
import { FolderObjectStore } from "./storage/objectStore";
import { StorageService } from "./storage/storageService";
import { sqliteServerStores, type ServerStores } from "./serverStores";
import { storageHttpHandler } from "./storage/storageHttp";

/**
 * Part of the path on disk: with dataDir "data", objects go below data/storage/objects and the
 * metadata store is given data/storage/uploads. Another name points both at a new folder, and
 * nothing here moves what is already stored.
 */
export const STORAGE_FOLDER = "storage";

/**
 * Either `stores` or `db` must be given, which the types do not enforce: with neither, creation
 * throws. With both, `stores` is used and `db` is not touched.
 */
export interface BackendServiceOptions<E extends ServerDocuments = DocDbEngine> {
  engine: E;
  /** The connection for the backend's own tables, when `stores` is not given. */
  db?: Database;
  /** Where accounts, files' rows, courier credentials and the sign-in counters are kept; unset: in `db`. */
  stores?: ServerStores;
  /** Stored files go below this folder's "storage" folder. */
  dataDir: string;
  /**
   * The token issuer takes this key as it is, while the keys for signed downloads and courier
   * reset codes are derived from it, so replacing it changes all three at once.
   */
  signingKey: Uint8Array;
  mail: MailSender;
  sms: SmsSender;
  maxUploadBytes: number;
  /**
   * One list for auth, the portal functions, card orders and the payment endpoints.
   */
  authorizedHosts: readonly string[];
  /**
   * The enforced rules apply unless this is set, so leaving it out does not leave storage without
   * rules.
   */
  storageRules?: StorageAccess;
  /**
   * Milliseconds since the epoch, as Date.now gives them; a replacement must keep that unit.
   */
  clock?: () => number;
  /** The passphrase saved cards are enciphered under (the development default unless set). */
  cardDataPassphrase?: string;
  /** The card-payment provider's charges; its test mode on this machine unless set. */
  cardCharger?: CardCharger;
  /** The company website and support address the portal e-mails name; the development defaults unless set. */
  portalMailSite?: PortalMailSite;
  /** The limits on payment requests, the defaults unless a test sets them. */
  paymentLimits?: Partial<PaymentLimitValues>;
  /** The company the server's documents name (a card order's receipt and agreement); the default settings' unless set. */
  company?: CompanyDetails;
}

/** Auth, storage and the functions over one database engine, with the HTTP handlers that serve them. */
export interface BackendServices<E extends ServerDocuments = DocDbEngine> {
  /**
   * The very engine passed in the options, not a wrapper around it.
   */
  engine: E;
  auth: AuthService;
  storage: StorageService;
  /**
   * The same registry the functions handler is given.
   */
  callables: CallableRegistry;
  courierCredentials: CourierCredentialStore;
  mail: MailSender;
  /** The web host's handlers for these services, to run before the static site. */
  handlers: RequestHandler[];
  /** How the database's connections learn who they serve, from the ID token they send. */
  resolveIdentity: IdentityResolver;
  /** The orders card payments make, which the serving process places for payments charged without one. */
  cardOrders: CardOrders;
}

/**
 * Runs synchronously and in dependency order: a service must exist before the functions or
 * handlers that take it as an argument, so moving a block up can break the ones below.
 */
export function createBackendServices<E extends ServerDocuments>(
  options: BackendServiceOptions<E>,
): BackendServices<E> {
  // The arrow looks Date.now up at each call, so a Date.now replaced later, as fake timers do, is
  // seen here too.
  const clock = options.clock ?? (() => Date.now());
  const { engine, mail } = options;
  // The SQLite stores are made only when no stores were given, and they share this clock.
  const stores = options.stores ?? (options.db ? sqliteServerStores(options.db, clock) : null);
  // Checked before any service is built, so a bad configuration fails at creation and not at a
  // first request.
  if (!stores) throw new Error("The backend's services need their stores or a service database");
  const auth = new AuthService({
    accounts: stores.accounts,
    counters: stores.counters,
    tokens: new TokenIssuer(options.signingKey, clock),
    mail,
    authorizedHosts: options.authorizedHosts,
    clock,
  });
  // The engine doubles as the document source the storage service is given. The download key is
  // derived under its own label, apart from the one for reset codes, so the two uses do not share
  // the raw signing key.
  const storage = new StorageService({
    objects: new ObjectMetadataStore(
      stores.objectRecords,
      new FolderObjectStore(join(options.dataDir, STORAGE_FOLDER, "objects")),
      join(options.dataDir, STORAGE_FOLDER, "uploads"),
      clock,
    ),
    uploads: stores.uploads,
    rules: options.storageRules ?? enforcedStorageRules,
    documents: engine,
    maxUploadBytes: options.maxUploadBytes,
    counters: stores.counters,
    downloadKey: derivedKey(options.signingKey, "signed downloads"),
    clock,
  });
  const courierCredentials = stores.courierCredentials;
  const callables = new CallableRegistry();
  // One instance serves both courier function groups and the code sender, so they all work with
  // the same reset codes and credentials.
  const codes = courierCodes({
    credentials: courierCredentials,
    mail,
    sms: options.sms,
    codeKey: derivedKey(options.signingKey, "courier reset codes"),
    clock,
  });
  // Shared by both courier groups, over the stores' counters, so neither way of signing in gets a
  // limiter of its own.
  const limits = new CourierSignInLimits(stores.counters);
  const sendCode = codeSenderWith(codes, stores.counters);
  callables.registerAll(
    courierAuthFunctions({ engine, auth, credentials: courierCredentials, codes, limits, clock }, sendCode),
  );
  callables.registerAll(
    courierPhoneLoginFunctions({ engine, auth, codes, credentials: courierCredentials, limits, sendCode }),
  );
  callables.registerAll(adminResetCourierPasswordFunctions(engine, courierCredentials));
  // Chosen once, because the saved-card functions and the payment endpoints must charge through
  // the same provider.
  const charger = options.cardCharger ?? testModeCardCharger();
  callables.registerAll(
    savedCardFunctions({
      engine,
      charger,
      passphrase: options.cardDataPassphrase ?? DEFAULT_SERVER_SETTINGS.cardDataPassphrase,
    }),
  );
  // An unset mail site is left out of the object altogether instead of being passed as undefined;
  // the payment limits below are handled the same way.
  callables.registerAll(
    portalAuthFunctions({
      engine,
      auth,
      mail,
      authorizedHosts: options.authorizedHosts,
      clock,
      limits: new PortalSignInLimits(stores.counters),
      ...(options.portalMailSite ? { site: options.portalMailSite } : {}),
    }),
  );
  callables.registerAll(portalDocumentsFunctions(engine, clock));
  callables.registerAll(courierPaymentFunctions(engine));
  callables.registerAll(staffRoleRepairFunctions(engine));
  callables.registerAll(orderPaymentFunctions({ engine, clock }));
  callables.registerAll(paymentProviderSyncFunctions({ engine, clock }));
  // Needs the storage service built above. The result is used three ways: its callables are
  // registered, the payment endpoints take it, and the caller receives it as cardOrders.
  const orders = cardOrders({
    engine,
    storage,
    authorizedHosts: options.authorizedHosts,
    company: options.company ?? companyDetailsOf(DEFAULT_SERVER_SETTINGS),
    clock,
  });
  callables.registerAll(orders.callables);
  callables.registerAll(trackingReservationFunctions({ engine, clock }));
  // The handlers and resolveIdentity are built over one auth service, so HTTP requests and
  // database connections are identified by the same accounts and tokens.
  return {
    engine,
    auth,
    storage,
    callables,
    courierCredentials,
    mail,
    handlers: [
      authHttpHandler(auth),
      storageHttpHandler(storage, auth),
      functionsHttpHandler(callables, auth),
      deleteStaffUserHandler(engine, auth),
      paymentEndpointsHandler({
        engine,
        auth,
        charger,
        orders,
        counters: stores.counters,
        ...(options.paymentLimits ? { limits: options.paymentLimits } : {}),
        authorizedHosts: options.authorizedHosts,
        clock,
      }),
      providerFunctionsHandler({ engine, auth, clock }),
    ],
    resolveIdentity: identityResolverFor(auth),
    cardOrders: orders,
  };
}
