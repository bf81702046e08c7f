// Every deployment value the system reads. The browser gets its values from
// the JSON the server writes into each page it serves, with build-time VITE_
// values as defaults, so one build runs under any ports and origins.
import {
  DEFAULT_OPEN_DATA_SETTINGS,
  openDataSettingsOf,
  readOpenDataSettings,
  type OpenDataSettings,
} from "./opendata/openDataSettings.ts";
import {
  clientMailSettingsOf,
  DEFAULT_CLIENT_MAIL_SETTINGS,
  readClientMailSettings,
  type ClientMailSettings,
} from "./mail/clientMailSettings.ts";
import {
  DEFAULT_ROUTING_SETTINGS,
  readRoutingSettings,
  routingSettingsOf,
  type RoutingSettings,
} from "./routing/routingSettings.ts";
import {
  DEFAULT_PAYMENT_SETTINGS,
  paymentSettingsOf,
  readPaymentSettings,
  type PaymentSettings,
} from "./payments/paymentSettings.ts";
import { recordOrEmpty } from "./unknownValues.ts";

/** What the browser may know: origins and keys meant for browsers, never a secret. */
export interface BrowserSettings extends OpenDataSettings, RoutingSettings, ClientMailSettings, PaymentSettings {
  /** Backend origin (HTTP and WebSocket); empty means the page's own origin. */
  backendOrigin: string;
  /** Backend project identifier, part of local cache names. */
  projectId: string;
  /** Company website origin (its courier and client APIs and pages). */
  siteOrigin: string;
  /** Client portal address. */
  portalOrigin: string;
  /** Dispatch line in international form, for tel: and sms: links. */
  dispatchPhoneE164: string;
  /** The same line as couriers read it; must name the same number. */
  dispatchPhoneDisplay: string;
  /** Example local number shown in the sign-in phone field, in the form (NNN) NNN-NNNN. */
  phonePlaceholder: string;
  /** Zone-database name of the business's own clock (shift days, pay periods, printed dates). */
  businessTimeZone: string;
  /** Dollars per payable hour where a shift names no rate of its own. */
  hourlyRate: number;
  /** Couriers left out of the office's live views up to a business date, each "courierId:YYYY-MM-DD" (the last day left out). */
  excludedCouriers: string[];
  /** Where the courier app sends its diagnostics: empty means the company website's own endpoint, "off" sends nothing. */
  diagnosticsEndpoint: string;
  /** Origin of the maps provider's web services (reverse geocoding). */
  mapsApiAddress: string;
  /** Origin of the maps provider's public map search, for a link to a pair of coordinates. */
  mapsSearchAddress: string;
  /** The maps provider's browser key; empty looks nothing up. */
  mapsApiKey: string;
  /** Vector tiles of the base map: an address with {z}, {x} and {y}, or a TileJSON address; "off" draws the map on a plain ground. */
  mapTileUrl: string;
  /** The tile source's credit line, shown while tiles are drawn. */
  mapTileAttribution: string;
  /** Centre of the service area, where a map opens before it knows the courier's position. */
  serviceAreaCenterLat: number;
  serviceAreaCenterLng: number;
  /** Where the courier app sends crash reports; empty starts no crash reporter and sends nothing. */
  crashReporterAddress: string;
  /** The courier app's public web address, for leaving the phone shell for a browser. */
  courierWebAddress: string;
  /** Where the courier app reads "courier-app-version.json", the newest and oldest shells it accepts. */
  versionManifestUrl: string;
  /** SHA-256 of the store's and of the direct download's signing certificate, 64 lower-case hex characters each. */
  playSignerSha256: string;
  directSignerSha256: string;
  /** The usual meet point's name and its address (house number and street, a comma and a space, the city). */
  usualMeetPointName: string;
  usualMeetPointAddress: string;
  /** The print-orders web shop salespeople order custom prints from. */
  customOrdersShopUrl: string;
  /** The support line as salespeople read it. */
  supportPhoneDisplay: string;
  /** Host of the online document viewer whose "/viewer" addresses the learning materials open as PDFs. */
  documentViewerHost: string;
  /** The company's contact e-mail address and telephone number, as the order confirmation gives them to customers. */
  companyContactEmail: string;
  companyContactPhone: string;
  /** The company's street address and its signing representative, as the agreements print them. */
  companyAddress: string;
  companyRepresentative: string;
  /** The e-signature site the agreement step shows in its dialog. */
  eSignatureSiteAddress: string;
  /** The client portal's footer line: the business and the year. */
  portalFooterText: string;
  /** The e-mail the admin-access form starts with: the first administrator's. */
  defaultAdminEmail: string;
  /** The accounts the company website lets manage the order book, as the refusal notice lists them. */
  operatorAllowlist: string[];
  /** The legacy salesperson: the account id their older clients are filed under, and their e-mail; both empty names nobody. */
  legacySalespersonAccountId: string;
  legacySalespersonEmail: string;
}

export interface ServerSettings extends OpenDataSettings, RoutingSettings, ClientMailSettings, PaymentSettings {
  host: string;
  port: number;
  sitePort: number;
  dataDir: string;
  /** Null: the documents and the backend's own tables live in SQLite in the data folder; else a PostgreSQL connection string. */
  databaseUrl: string | null;
  /** The built fronts; empty means the project's own dist/ folder. */
  distDir: string;
  adminEmail: string;
  /** Unset: outgoing mail is written to the data folder. */
  smtpUrl: string | null;
  projectId: string;
  dispatchPhoneE164: string;
  dispatchPhoneDisplay: string;
  phonePlaceholder: string;
  businessTimeZone: string;
  hourlyRate: number;
  /** Largest file the storage service takes, in bytes. */
  maxUploadBytes: number;
  /** Database sockets not signed in that one address may hold open at once. */
  anonymousSocketsPerAddress: number;
  /** Commits the database's change log keeps for listeners that resume after a reconnect. */
  docdbChangeLogCommits: number;
  /** Host names a sign-in link may return to (ports are not compared). */
  authorizedHosts: string[];
  /** Sender address of the backend's own mail (sign-in links, reset codes). */
  mailFrom: string;
  /**
   * Page origins besides the web app's own that may call the company-website
   * stand-in's API (the phone shell's local origin, say).
   */
  siteAllowedOrigins: string[];
  /** Handed to the courier app as its diagnostics endpoint; empty means the company website's own. */
  diagnosticsEndpoint: string;
  /** Handed to the browsers: the maps provider's web-service origin and browser key. */
  mapsApiAddress: string;
  mapsApiKey: string;
  /** Handed to the browsers: the maps provider's public map search origin. */
  mapsSearchAddress: string;
  /** Handed to the browsers: the base map's vector tiles (unset: the tile stand-in's) and the service area's centre. */
  mapTileUrl: string;
  mapTileAttribution: string;
  serviceAreaCenterLat: number;
  serviceAreaCenterLng: number;
  /** Handed to the browsers: the crash reporter's address, empty for none. */
  crashReporterAddress: string;
  /** Handed to the browsers: the courier app's public address; empty means this server's own. */
  courierWebAddress: string;
  /** Handed to the browsers: the version manifest's address; empty means the company website's own file. */
  versionManifestUrl: string;
  /** Handed to the browsers: the shell's two signing-certificate fingerprints. */
  playSignerSha256: string;
  directSignerSha256: string;
  /** What the company website's version manifest says: the newest shell and the oldest one that may still start a shift. */
  courierLatestVersionCode: number;
  courierMinVersionCode: number;
  courierLatestVersionName: string;
  /** The package and the download page the manifest points to; "off" leaves the download page out. */
  courierApkUrl: string;
  courierDownloadPageUrl: string;
  /** Handed to the browsers: where couriers start when dispatch names no place. */
  usualMeetPointName: string;
  usualMeetPointAddress: string;
  /** Courier sign-in by password (true) or by phone number and a texted code (false); written to `config/courierAuth` at start. */
  courierPasswordLogin: boolean;
  /** The SMS provider's API origin; empty: text messages are written to the data folder. */
  smsApiAddress: string;
  smsAccount: string;
  smsApiKey: string;
  /** The number or sender name text messages come from. */
  smsFrom: string;
  /** Handed to the browsers: the print-orders web shop and the support line. */
  customOrdersShopUrl: string;
  supportPhoneDisplay: string;
  /** Handed to the browsers: the online document viewer's host. */
  documentViewerHost: string;
  companyContactEmail: string;
  companyContactPhone: string;
  /** Handed to the browsers, and printed by the server's own documents: the company's address and signing representative. */
  companyAddress: string;
  companyRepresentative: string;
  /** Handed to the browsers: the e-signature site's address. */
  eSignatureSiteAddress: string;
  /** Handed to the browsers: the client portal's footer line. */
  portalFooterText: string;
  /** The web shop's shared password: a secret, kept on the server and never written into a page. */
  customOrdersShopPassword: string;
  /** The passphrase saved cards are enciphered under: a secret of the server's card service alone. */
  cardDataPassphrase: string;
  /** E-mail addresses of the accounts the company website lets manage the order book; empty: the first administrator's. */
  orderBookOperators: string[];
  /** Handed to the browsers: the legacy salesperson's old account id and e-mail address. */
  legacySalespersonAccountId: string;
  legacySalespersonEmail: string;
  /** Handed to the browsers: couriers left out of the live views, each "courierId:YYYY-MM-DD". */
  excludedCouriers: string[];
}

export const SETTINGS_ELEMENT_ID = "app-settings";

export const DEFAULT_SERVER_SETTINGS: ServerSettings = {
  host: "127.0.0.1",
  port: 8080,
  sitePort: 8081,
  dataDir: "./data",
  databaseUrl: null,
  distDir: "",
  adminEmail: "admin@localhost",
  smtpUrl: null,
  projectId: "dororuzudeveruv",
  dispatchPhoneE164: "+15555550100",
  dispatchPhoneDisplay: "555-555-0100",
  phonePlaceholder: "(555) 555-0123",
  businessTimeZone: "America/Edmonton",
  hourlyRate: 17,
  maxUploadBytes: 25 * 1024 * 1024,
  anonymousSocketsPerAddress: 256,
  docdbChangeLogCommits: 10_000,
  authorizedHosts: ["localhost", "127.0.0.1"],
  mailFrom: "Vandrel <no-reply@localhost>",
  siteAllowedOrigins: [],
  orderBookOperators: [],
  legacySalespersonAccountId: "",
  legacySalespersonEmail: "",
  excludedCouriers: [],
  diagnosticsEndpoint: "",
  mapsApiAddress: "https://maps.googleapis.com",
  mapsApiKey: "",
  mapsSearchAddress: "https://www.google.com",
  mapTileUrl: "",
  mapTileAttribution: "",
  serviceAreaCenterLat: 53.5461,
  serviceAreaCenterLng: -113.4938,
  crashReporterAddress: "",
  courierWebAddress: "",
  versionManifestUrl: "",
  playSignerSha256: "a518fdb28860e8d516c793b6651ebdb2cb2a976bca26bd4fd294336732802b4f",
  directSignerSha256: "572a287affa23c3d1f447d644035c202c03e5c13108aeb06514b245e4e717a07",
  courierLatestVersionCode: 1,
  courierMinVersionCode: 0,
  courierLatestVersionName: "1.0.0",
  courierApkUrl: "https://downloads.vandrel.example/courier/vandrel-courier.apk",
  courierDownloadPageUrl: "https://downloads.vandrel.example/courier/",
  usualMeetPointName: "Vandrel Depot",
  usualMeetPointAddress: "8210 Whyte Avenue, Edmonton",
  courierPasswordLogin: true,
  smsApiAddress: "",
  smsAccount: "",
  smsApiKey: "",
  smsFrom: "",
  customOrdersShopUrl: "https://prints.vandrel.example/",
  supportPhoneDisplay: "555-555-0100",
  documentViewerHost: "docs.google.com",
  companyContactEmail: "info@vavadori.example",
  companyContactPhone: "555-555-0100",
  companyAddress: "100 Main Street, Tornvale, Westmark",
  companyRepresentative: "Sales Representative",
  eSignatureSiteAddress: "https://www.docusign.com/",
  portalFooterText: "© 2025 Vavadori. All rights reserved.",
  customOrdersShopPassword: "",
  // a development setup's passphrase; a deployment sets its own
  cardDataPassphrase: "vandrel-development-card-data",
  ...DEFAULT_OPEN_DATA_SETTINGS,
  ...DEFAULT_ROUTING_SETTINGS,
  ...DEFAULT_CLIENT_MAIL_SETTINGS,
  ...DEFAULT_PAYMENT_SETTINGS,
};

/** The file name of the courier app's version manifest. */
export const VERSION_MANIFEST_FILE = "courier-app-version.json";

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  override name = "SettingsError";
}

function readPort(name: string, raw: unknown, fallback: number): number {
  if (raw === undefined || raw === null || raw === "") return fallback;
  const value = typeof raw === "number" ? raw : Number(String(raw));
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, got "${String(raw)}"`);
  }
  return value;
}

function readText(raw: unknown, fallback: string): string {
  return typeof raw === "string" && raw.trim() !== "" ? raw.trim() : fallback;
}

/** A PostgreSQL connection string, or null when none is set; the message never repeats it (it may hold a password). */
function readDatabaseUrl(name: string, raw: unknown): string | null {
  const text = readText(raw, "");
  if (text === "") return null;
  let url: URL | null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== "postgres:" && url.protocol !== "postgresql:") || url.hostname === "") {
    throw new SettingsError(`${name} must be a postgres:// connection string with a host`);
  }
  return text;
}

function readTimeZone(name: string, raw: unknown, fallback: string): string {
  const zone = readText(raw, fallback);
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
  } catch {
    throw new SettingsError(`${name} must be a time zone name such as America/Edmonton, got "${zone}"`);
  }
  return zone;
}

/** A number of 0 or more; blank gives the fallback, anything else unreadable gives null. */
function parseAmount(raw: unknown, fallback: number): number | null {
  if (raw === undefined || raw === null || raw === "") return fallback;
  const value = typeof raw === "number" ? raw : Number(String(raw));
  return Number.isFinite(value) && value >= 0 ? value : null;
}

function readAmount(name: string, raw: unknown, fallback: number): number {
  const value = parseAmount(raw, fallback);
  if (value === null) throw new SettingsError(`${name} must be a number of 0 or more, got "${String(raw)}"`);
  return value;
}

/** A latitude or longitude within its range; blank gives the fallback. */
function readCoordinate(name: string, raw: unknown, fallback: number, limit: 90 | 180): number {
  if (raw === undefined || raw === null || raw === "") return fallback;
  const value = typeof raw === "number" ? raw : Number(String(raw));
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw new SettingsError(`${name} must be a number from -${limit} to ${limit}, got "${String(raw)}"`);
  return value;
}

function readWholeNumber(name: string, raw: unknown, fallback: number): number {
  const value = parseAmount(raw, fallback);
  if (value === null || !Number.isInteger(value))
    throw new SettingsError(`${name} must be a whole number of 0 or more, got "${String(raw)}"`);
  return value;
}

function readFingerprint(name: string, raw: unknown, fallback: string): string {
  const value = readText(raw, fallback);
  if (!/^[0-9a-f]{64}$/.test(value))
    throw new SettingsError(`${name} must be a SHA-256 digest as 64 lower-case hexadecimal characters`);
  return value;
}

function readByteCount(name: string, raw: unknown, fallback: number, unit = "bytes"): number {
  const value = parseAmount(raw, fallback);
  if (value === null || !Number.isInteger(value) || value < 1)
    throw new SettingsError(`${name} must be a whole number of ${unit} above 0, got "${String(raw)}"`);
  return value;
}

/** A comma-separated list (or a JSON array in the config file); blank gives the fallback. */
const SWITCH_WORDS: Record<string, boolean> = {
  on: true,
  true: true,
  yes: true,
  "1": true,
  off: false,
  false: false,
  no: false,
  "0": false,
};

function readSwitch(name: string, raw: unknown, fallback: boolean): boolean {
  if (raw === undefined || raw === null || raw === "") return fallback;
  if (typeof raw === "boolean") return raw;
  const value = SWITCH_WORDS[String(raw).trim().toLowerCase()];
  if (value === undefined) throw new SettingsError(`${name} must be on or off, not "${String(raw)}"`);
  return value;
}

function readSmsSettings(
  pick: (envName: string, key: keyof ServerSettings) => unknown,
): Pick<ServerSettings, "smsApiAddress" | "smsAccount" | "smsApiKey" | "smsFrom"> {
  const sms = {
    smsApiAddress: readText(pick("SMS_API_ADDRESS", "smsApiAddress"), ""),
    smsAccount: readText(pick("SMS_ACCOUNT", "smsAccount"), ""),
    smsApiKey: readText(pick("SMS_API_KEY", "smsApiKey"), ""),
    smsFrom: readText(pick("SMS_FROM", "smsFrom"), ""),
  };
  if (sms.smsApiAddress !== "") {
    if (
      !/^https:\/\//.test(sms.smsApiAddress) &&
      !/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/.test(sms.smsApiAddress)
    ) {
      throw new SettingsError("SMS_API_ADDRESS must be an https:// address");
    }
    if (sms.smsAccount === "" || sms.smsApiKey === "" || sms.smsFrom === "")
      throw new SettingsError("SMS_API_ADDRESS needs SMS_ACCOUNT, SMS_API_KEY and SMS_FROM too");
  }
  return sms;
}

function readList(raw: unknown, fallback: string[]): string[] {
  const items = Array.isArray(raw) ? raw.map(String) : typeof raw === "string" ? raw.split(",") : [];
  const cleaned = items.map((item) => item.trim()).filter((item) => item !== "");
  return cleaned.length > 0 ? cleaned : fallback;
}

/**
 * Server settings from the environment, over the optional config file's values
 * (keys named like the fields), over the defaults.
 */
export function resolveServerSettings(env: Env, fileConfig: unknown = {}): ServerSettings {
  const file = recordOrEmpty(fileConfig);
  const pick = (envName: string, key: keyof ServerSettings): unknown => env[envName] ?? file[key];
  const d = DEFAULT_SERVER_SETTINGS;
  const smtp = readText(pick("SMTP_URL", "smtpUrl"), "");
  return {
    host: readText(pick("HOST", "host"), d.host),
    port: readPort("PORT", pick("PORT", "port"), d.port),
    sitePort: readPort("SITE_PORT", pick("SITE_PORT", "sitePort"), d.sitePort),
    dataDir: readText(env["DATA_DIR"], d.dataDir),
    databaseUrl: readDatabaseUrl("DATABASE_URL", pick("DATABASE_URL", "databaseUrl")),
    distDir: readText(pick("DIST_DIR", "distDir"), d.distDir),
    adminEmail: readText(pick("ADMIN_EMAIL", "adminEmail"), d.adminEmail),
    smtpUrl: smtp === "" ? null : smtp,
    projectId: readText(pick("PROJECT_ID", "projectId"), d.projectId),
    dispatchPhoneE164: readText(pick("DISPATCH_PHONE_E164", "dispatchPhoneE164"), d.dispatchPhoneE164),
    dispatchPhoneDisplay: readText(pick("DISPATCH_PHONE_DISPLAY", "dispatchPhoneDisplay"), d.dispatchPhoneDisplay),
    phonePlaceholder: readText(pick("PHONE_PLACEHOLDER", "phonePlaceholder"), d.phonePlaceholder),
    businessTimeZone: readTimeZone(
      "BUSINESS_TIME_ZONE",
      pick("BUSINESS_TIME_ZONE", "businessTimeZone"),
      d.businessTimeZone,
    ),
    hourlyRate: readAmount("HOURLY_RATE", pick("HOURLY_RATE", "hourlyRate"), d.hourlyRate),
    maxUploadBytes: readByteCount("MAX_UPLOAD_BYTES", pick("MAX_UPLOAD_BYTES", "maxUploadBytes"), d.maxUploadBytes),
    anonymousSocketsPerAddress: readByteCount(
      "ANONYMOUS_SOCKETS_PER_ADDRESS",
      pick("ANONYMOUS_SOCKETS_PER_ADDRESS", "anonymousSocketsPerAddress"),
      d.anonymousSocketsPerAddress,
      "sockets",
    ),
    docdbChangeLogCommits: readByteCount(
      "DOCDB_CHANGE_LOG_COMMITS",
      pick("DOCDB_CHANGE_LOG_COMMITS", "docdbChangeLogCommits"),
      d.docdbChangeLogCommits,
      "commits",
    ),
    authorizedHosts: readList(pick("AUTHORIZED_HOSTS", "authorizedHosts"), d.authorizedHosts),
    mailFrom: readText(pick("MAIL_FROM", "mailFrom"), d.mailFrom),
    siteAllowedOrigins: readList(pick("SITE_ALLOWED_ORIGINS", "siteAllowedOrigins"), d.siteAllowedOrigins),
    orderBookOperators: readList(pick("ORDER_BOOK_OPERATORS", "orderBookOperators"), d.orderBookOperators),
    legacySalespersonAccountId: readText(
      pick("LEGACY_SALESPERSON_ACCOUNT_ID", "legacySalespersonAccountId"),
      d.legacySalespersonAccountId,
    ),
    legacySalespersonEmail: readText(
      pick("LEGACY_SALESPERSON_EMAIL", "legacySalespersonEmail"),
      d.legacySalespersonEmail,
    ),
    excludedCouriers: readList(pick("EXCLUDED_COURIERS", "excludedCouriers"), d.excludedCouriers),
    diagnosticsEndpoint: readText(pick("DIAGNOSTICS_ENDPOINT", "diagnosticsEndpoint"), d.diagnosticsEndpoint),
    mapsApiAddress: readText(pick("MAPS_API_ADDRESS", "mapsApiAddress"), d.mapsApiAddress),
    mapsSearchAddress: readText(pick("MAPS_SEARCH_ADDRESS", "mapsSearchAddress"), d.mapsSearchAddress),
    mapsApiKey: readText(pick("MAPS_API_KEY", "mapsApiKey"), d.mapsApiKey),
    mapTileUrl: readText(pick("MAP_TILE_URL", "mapTileUrl"), d.mapTileUrl),
    mapTileAttribution: readText(pick("MAP_TILE_ATTRIBUTION", "mapTileAttribution"), d.mapTileAttribution),
    serviceAreaCenterLat: readCoordinate(
      "SERVICE_AREA_CENTER_LAT",
      pick("SERVICE_AREA_CENTER_LAT", "serviceAreaCenterLat"),
      d.serviceAreaCenterLat,
      90,
    ),
    serviceAreaCenterLng: readCoordinate(
      "SERVICE_AREA_CENTER_LNG",
      pick("SERVICE_AREA_CENTER_LNG", "serviceAreaCenterLng"),
      d.serviceAreaCenterLng,
      180,
    ),
    crashReporterAddress: readText(pick("CRASH_REPORTER_ADDRESS", "crashReporterAddress"), d.crashReporterAddress),
    courierWebAddress: readText(pick("COURIER_WEB_ADDRESS", "courierWebAddress"), d.courierWebAddress),
    versionManifestUrl: readText(pick("VERSION_MANIFEST_URL", "versionManifestUrl"), d.versionManifestUrl),
    playSignerSha256: readFingerprint(
      "PLAY_SIGNER_SHA256",
      pick("PLAY_SIGNER_SHA256", "playSignerSha256"),
      d.playSignerSha256,
    ),
    directSignerSha256: readFingerprint(
      "DIRECT_SIGNER_SHA256",
      pick("DIRECT_SIGNER_SHA256", "directSignerSha256"),
      d.directSignerSha256,
    ),
    courierLatestVersionCode: readWholeNumber(
      "COURIER_LATEST_VERSION_CODE",
      pick("COURIER_LATEST_VERSION_CODE", "courierLatestVersionCode"),
      d.courierLatestVersionCode,
    ),
    courierMinVersionCode: readWholeNumber(
      "COURIER_MIN_VERSION_CODE",
      pick("COURIER_MIN_VERSION_CODE", "courierMinVersionCode"),
      d.courierMinVersionCode,
    ),
    courierLatestVersionName: readText(
      pick("COURIER_LATEST_VERSION_NAME", "courierLatestVersionName"),
      d.courierLatestVersionName,
    ),
    courierApkUrl: readText(pick("COURIER_APK_URL", "courierApkUrl"), d.courierApkUrl),
    courierDownloadPageUrl: readText(
      pick("COURIER_DOWNLOAD_PAGE_URL", "courierDownloadPageUrl"),
      d.courierDownloadPageUrl,
    ),
    usualMeetPointName: readText(pick("USUAL_MEET_POINT_NAME", "usualMeetPointName"), d.usualMeetPointName),
    usualMeetPointAddress: readText(pick("USUAL_MEET_POINT_ADDRESS", "usualMeetPointAddress"), d.usualMeetPointAddress),
    courierPasswordLogin: readSwitch(
      "COURIER_PASSWORD_LOGIN",
      pick("COURIER_PASSWORD_LOGIN", "courierPasswordLogin"),
      d.courierPasswordLogin,
    ),
    ...readSmsSettings(pick),
    customOrdersShopUrl: readText(pick("CUSTOM_ORDERS_SHOP_URL", "customOrdersShopUrl"), d.customOrdersShopUrl),
    supportPhoneDisplay: readText(pick("SUPPORT_PHONE_DISPLAY", "supportPhoneDisplay"), d.supportPhoneDisplay),
    documentViewerHost: readText(pick("DOCUMENT_VIEWER_HOST", "documentViewerHost"), d.documentViewerHost),
    companyContactEmail: readText(pick("COMPANY_CONTACT_EMAIL", "companyContactEmail"), d.companyContactEmail),
    companyContactPhone: readText(pick("COMPANY_CONTACT_PHONE", "companyContactPhone"), d.companyContactPhone),
    companyAddress: readText(pick("COMPANY_ADDRESS", "companyAddress"), d.companyAddress),
    companyRepresentative: readText(pick("COMPANY_REPRESENTATIVE", "companyRepresentative"), d.companyRepresentative),
    eSignatureSiteAddress: readText(pick("E_SIGNATURE_SITE_ADDRESS", "eSignatureSiteAddress"), d.eSignatureSiteAddress),
    portalFooterText: readText(pick("PORTAL_FOOTER_TEXT", "portalFooterText"), d.portalFooterText),
    customOrdersShopPassword: readText(
      pick("CUSTOM_ORDERS_SHOP_PASSWORD", "customOrdersShopPassword"),
      d.customOrdersShopPassword,
    ),
    cardDataPassphrase: readText(pick("CARD_DATA_PASSPHRASE", "cardDataPassphrase"), d.cardDataPassphrase),
    ...readOpenDataSettings(pick),
    ...readRoutingSettings(pick),
    ...readClientMailSettings(pick),
    ...readPaymentSettings(pick),
  };
}

/** The order book's operators: the setting's list, else the first administrator alone. */
export function orderBookOperatorsOf(server: Pick<ServerSettings, "orderBookOperators" | "adminEmail">): string[] {
  return server.orderBookOperators.length > 0 ? [...server.orderBookOperators] : [server.adminEmail];
}

/** The browser settings a server writes into its pages. */
export function browserSettingsFor(server: ServerSettings, pageHost: string): BrowserSettings {
  const hostName = pageHost.replace(/:\d+$/, "") || server.host;
  const siteOrigin = `http://${hostName}:${server.sitePort}`;
  return {
    backendOrigin: "",
    projectId: server.projectId,
    siteOrigin,
    portalOrigin: siteOrigin,
    dispatchPhoneE164: server.dispatchPhoneE164,
    dispatchPhoneDisplay: server.dispatchPhoneDisplay,
    phonePlaceholder: server.phonePlaceholder,
    businessTimeZone: server.businessTimeZone,
    hourlyRate: server.hourlyRate,
    excludedCouriers: [...server.excludedCouriers],
    diagnosticsEndpoint: server.diagnosticsEndpoint,
    mapsApiAddress: server.mapsApiAddress,
    mapsSearchAddress: server.mapsSearchAddress,
    mapsApiKey: server.mapsApiKey,
    mapTileUrl: server.mapTileUrl,
    mapTileAttribution: server.mapTileAttribution,
    serviceAreaCenterLat: server.serviceAreaCenterLat,
    serviceAreaCenterLng: server.serviceAreaCenterLng,
    crashReporterAddress: server.crashReporterAddress,
    courierWebAddress:
      server.courierWebAddress || `http://${pageHost || `${server.host}:${server.port}`}/courier/courier`,
    versionManifestUrl: server.versionManifestUrl || `${siteOrigin}/${VERSION_MANIFEST_FILE}`,
    playSignerSha256: server.playSignerSha256,
    directSignerSha256: server.directSignerSha256,
    usualMeetPointName: server.usualMeetPointName,
    usualMeetPointAddress: server.usualMeetPointAddress,
    customOrdersShopUrl: server.customOrdersShopUrl,
    supportPhoneDisplay: server.supportPhoneDisplay,
    documentViewerHost: server.documentViewerHost,
    companyContactEmail: server.companyContactEmail,
    companyContactPhone: server.companyContactPhone,
    companyAddress: server.companyAddress,
    companyRepresentative: server.companyRepresentative,
    eSignatureSiteAddress: server.eSignatureSiteAddress,
    portalFooterText: server.portalFooterText,
    defaultAdminEmail: server.adminEmail,
    operatorAllowlist: orderBookOperatorsOf(server),
    legacySalespersonAccountId: server.legacySalespersonAccountId,
    legacySalespersonEmail: server.legacySalespersonEmail,
    ...openDataSettingsOf(server),
    ...routingSettingsOf(server),
    ...clientMailSettingsOf(server),
    ...paymentSettingsOf(server),
  };
}

/** The settings script tag, safe to place inside an HTML head. */
export function settingsScriptTag(settings: BrowserSettings): string {
  const json = JSON.stringify(settings).replace(/</g, "\\u003c");
  return `<script id="${SETTINGS_ELEMENT_ID}" type="application/json">${json}</script>`;
}

function buildTimeDefaults(): BrowserSettings {
  const env: Env = typeof import.meta.env === "object" ? (import.meta.env as Env) : {};
  return {
    backendOrigin: readText(env["VITE_BACKEND_ORIGIN"], ""),
    projectId: readText(env["VITE_PROJECT_ID"], DEFAULT_SERVER_SETTINGS.projectId),
    siteOrigin: readText(env["VITE_SITE_ORIGIN"], `http://127.0.0.1:${DEFAULT_SERVER_SETTINGS.sitePort}`),
    portalOrigin: readText(env["VITE_PORTAL_ORIGIN"], `http://127.0.0.1:${DEFAULT_SERVER_SETTINGS.sitePort}`),
    dispatchPhoneE164: readText(env["VITE_DISPATCH_PHONE_E164"], DEFAULT_SERVER_SETTINGS.dispatchPhoneE164),
    dispatchPhoneDisplay: readText(env["VITE_DISPATCH_PHONE_DISPLAY"], DEFAULT_SERVER_SETTINGS.dispatchPhoneDisplay),
    phonePlaceholder: readText(env["VITE_PHONE_PLACEHOLDER"], DEFAULT_SERVER_SETTINGS.phonePlaceholder),
    businessTimeZone: readText(env["VITE_BUSINESS_TIME_ZONE"], DEFAULT_SERVER_SETTINGS.businessTimeZone),
    hourlyRate:
      parseAmount(env["VITE_HOURLY_RATE"], DEFAULT_SERVER_SETTINGS.hourlyRate) ?? DEFAULT_SERVER_SETTINGS.hourlyRate,
    excludedCouriers: readList(env["VITE_EXCLUDED_COURIERS"], DEFAULT_SERVER_SETTINGS.excludedCouriers),
    diagnosticsEndpoint: readText(env["VITE_DIAGNOSTICS_ENDPOINT"], DEFAULT_SERVER_SETTINGS.diagnosticsEndpoint),
    mapsApiAddress: readText(env["VITE_MAPS_API_ADDRESS"], DEFAULT_SERVER_SETTINGS.mapsApiAddress),
    mapsSearchAddress: readText(env["VITE_MAPS_SEARCH_ADDRESS"], DEFAULT_SERVER_SETTINGS.mapsSearchAddress),
    mapsApiKey: readText(env["VITE_MAPS_API_KEY"], DEFAULT_SERVER_SETTINGS.mapsApiKey),
    mapTileUrl: readText(env["VITE_MAP_TILE_URL"], DEFAULT_SERVER_SETTINGS.mapTileUrl),
    mapTileAttribution: readText(env["VITE_MAP_TILE_ATTRIBUTION"], DEFAULT_SERVER_SETTINGS.mapTileAttribution),
    serviceAreaCenterLat: DEFAULT_SERVER_SETTINGS.serviceAreaCenterLat,
    serviceAreaCenterLng: DEFAULT_SERVER_SETTINGS.serviceAreaCenterLng,
    crashReporterAddress: readText(env["VITE_CRASH_REPORTER_ADDRESS"], DEFAULT_SERVER_SETTINGS.crashReporterAddress),
    courierWebAddress: readText(
      env["VITE_COURIER_WEB_ADDRESS"],
      `http://127.0.0.1:${DEFAULT_SERVER_SETTINGS.port}/courier/courier`,
    ),
    versionManifestUrl: readText(
      env["VITE_VERSION_MANIFEST_URL"],
      `http://127.0.0.1:${DEFAULT_SERVER_SETTINGS.sitePort}/${VERSION_MANIFEST_FILE}`,
    ),
    playSignerSha256: readText(env["VITE_PLAY_SIGNER_SHA256"], DEFAULT_SERVER_SETTINGS.playSignerSha256),
    directSignerSha256: readText(env["VITE_DIRECT_SIGNER_SHA256"], DEFAULT_SERVER_SETTINGS.directSignerSha256),
    usualMeetPointName: readText(env["VITE_USUAL_MEET_POINT_NAME"], DEFAULT_SERVER_SETTINGS.usualMeetPointName),
    usualMeetPointAddress: readText(
      env["VITE_USUAL_MEET_POINT_ADDRESS"],
      DEFAULT_SERVER_SETTINGS.usualMeetPointAddress,
    ),
    customOrdersShopUrl: readText(env["VITE_CUSTOM_ORDERS_SHOP_URL"], DEFAULT_SERVER_SETTINGS.customOrdersShopUrl),
    supportPhoneDisplay: readText(env["VITE_SUPPORT_PHONE_DISPLAY"], DEFAULT_SERVER_SETTINGS.supportPhoneDisplay),
    documentViewerHost: readText(env["VITE_DOCUMENT_VIEWER_HOST"], DEFAULT_SERVER_SETTINGS.documentViewerHost),
    companyContactEmail: readText(env["VITE_COMPANY_CONTACT_EMAIL"], DEFAULT_SERVER_SETTINGS.companyContactEmail),
    companyContactPhone: readText(env["VITE_COMPANY_CONTACT_PHONE"], DEFAULT_SERVER_SETTINGS.companyContactPhone),
    companyAddress: readText(env["VITE_COMPANY_ADDRESS"], DEFAULT_SERVER_SETTINGS.companyAddress),
    companyRepresentative: readText(env["VITE_COMPANY_REPRESENTATIVE"], DEFAULT_SERVER_SETTINGS.companyRepresentative),
    eSignatureSiteAddress: readText(
      env["VITE_E_SIGNATURE_SITE_ADDRESS"],
      DEFAULT_SERVER_SETTINGS.eSignatureSiteAddress,
    ),
    portalFooterText: readText(env["VITE_PORTAL_FOOTER_TEXT"], DEFAULT_SERVER_SETTINGS.portalFooterText),
    defaultAdminEmail: readText(env["VITE_DEFAULT_ADMIN_EMAIL"], DEFAULT_SERVER_SETTINGS.adminEmail),
    operatorAllowlist: readList(env["VITE_ORDER_BOOK_OPERATORS"], [DEFAULT_SERVER_SETTINGS.adminEmail]),
    legacySalespersonAccountId: readText(
      env["VITE_LEGACY_SALESPERSON_ACCOUNT_ID"],
      DEFAULT_SERVER_SETTINGS.legacySalespersonAccountId,
    ),
    legacySalespersonEmail: readText(
      env["VITE_LEGACY_SALESPERSON_EMAIL"],
      DEFAULT_SERVER_SETTINGS.legacySalespersonEmail,
    ),
    ...readOpenDataSettings((envName) => env[`VITE_${envName}`]),
    ...readRoutingSettings((envName) => env[`VITE_${envName}`]),
    ...readClientMailSettings((envName) => env[`VITE_${envName}`]),
    ...readPaymentSettings((envName) => env[`VITE_${envName}`]),
  };
}

/** What the build fixed into the bundle, as raw texts: the app checks them before use. */
export interface BuildSettings {
  /** The source commit the bundle was built from. */
  commit: string;
  /** "true" when the build had uncommitted changes, "false" when not. */
  dirty: string;
  /** When the bundle was built, an ISO date-time text. */
  builtAt: string;
  /** The name of the environment the bundle was built for; empty means the build mode. */
  bundleEnv: string;
  /** The build mode, "production" for a release build. */
  mode: string;
}

/** The build's own values (VITE_BUILD_* written by the build), each empty when the build gave none. */
export function buildSettings(): BuildSettings {
  const env: Env = typeof import.meta.env === "object" ? (import.meta.env as Env) : {};
  return {
    commit: readText(env["VITE_BUILD_COMMIT"], ""),
    dirty: readText(env["VITE_BUILD_DIRTY"], ""),
    builtAt: readText(env["VITE_BUILD_TIME"], ""),
    bundleEnv: readText(env["VITE_BUNDLE_ENV"], ""),
    mode: readText(env["MODE"], "production"),
  };
}

/** Merges the page's settings over the build-time defaults; unknown or mistyped keys are ignored. */
export function mergeBrowserSettings(defaults: BrowserSettings, fromPage: unknown): BrowserSettings {
  const page = recordOrEmpty(fromPage);
  const result: BrowserSettings = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof BrowserSettings)[]) {
    const value = page[key];
    const fits = Array.isArray(defaults[key])
      ? Array.isArray(value) && value.every((item) => typeof item === "string")
      : typeof value === typeof defaults[key];
    if (fits) (result as unknown as Record<string, unknown>)[key] = value;
  }
  return result;
}

let cachedBrowserSettings: BrowserSettings | null = null;

/**
 * Sets the browser-side settings of a process that has no page: the server
 * primes them from its own, so shared modules (the business clock, pay rates)
 * read the deployment's values there too.
 */
export function primeBrowserSettings(settings: BrowserSettings): void {
  cachedBrowserSettings = settings;
}

/** The browser's settings, read once from the page. */
export function browserSettings(): BrowserSettings {
  if (cachedBrowserSettings) return cachedBrowserSettings;
  let fromPage: unknown = {};
  const element = typeof document === "undefined" ? null : document.getElementById(SETTINGS_ELEMENT_ID);
  if (element?.textContent) {
    try {
      fromPage = JSON.parse(element.textContent);
    } catch {
      console.warn("[settings] page settings are not valid JSON; using defaults");
    }
  }
  cachedBrowserSettings = mergeBrowserSettings(buildTimeDefaults(), fromPage);
  return cachedBrowserSettings;
}

/** The backend project's web configuration, which its clients start from. */
export interface BackendWebConfig {
  /** The project's web API key; a public identifier, not a secret. */
  apiKey: string;
  /** Host of the authentication service. */
  authDomain: string;
  /** Address of the project's realtime database; nothing is kept there, it is only logged at start. */
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  /** The project number. */
  messagingSenderId: string;
  appId: string;
}

export const DEFAULT_BACKEND_WEB_CONFIG: Omit<BackendWebConfig, "projectId"> = {
  apiKey: "VLlocal-0000000000000000000000000000000",
  authDomain: "localhost",
  databaseURL: "http://127.0.0.1:8080/rtdb",
  storageBucket: "dororuzudeveruv-files",
  messagingSenderId: "100000000001",
  appId: "1:100000000001:web:0a1b2c3d4e5f6a7b",
};

/** Build-time VITE_BACKEND_* values over the local defaults; the project id is the page's. */
export function backendWebConfig(): BackendWebConfig {
  const env: Env = typeof import.meta.env === "object" ? (import.meta.env as Env) : {};
  const d = DEFAULT_BACKEND_WEB_CONFIG;
  return {
    apiKey: readText(env["VITE_BACKEND_API_KEY"], d.apiKey),
    authDomain: readText(env["VITE_BACKEND_AUTH_DOMAIN"], d.authDomain),
    databaseURL: readText(env["VITE_BACKEND_DATABASE_URL"], d.databaseURL),
    projectId: browserSettings().projectId,
    storageBucket: readText(env["VITE_BACKEND_STORAGE_BUCKET"], d.storageBucket),
    messagingSenderId: readText(env["VITE_BACKEND_MESSAGING_SENDER_ID"], d.messagingSenderId),
    appId: readText(env["VITE_BACKEND_APP_ID"], d.appId),
  };
}
