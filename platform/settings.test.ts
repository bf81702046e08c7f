import { DEFAULT_CLIENT_MAIL_SETTINGS } from "./mail/clientMailSettings";
import { describe, expect, it } from "vitest";
import {
  backendWebConfig,
  DEFAULT_BACKEND_WEB_CONFIG,
  DEFAULT_SERVER_SETTINGS,
  mergeBrowserSettings,
  resolveServerSettings,
  settingsScriptTag,
  SettingsError,
  browserSettings,
  browserSettingsFor,
  primeBrowserSettings,
} from "./settings";
import { DEFAULT_OPEN_DATA_SETTINGS } from "./opendata/openDataSettings";
import { DEFAULT_ROUTING_SETTINGS } from "./routing/routingSettings";
import { DEFAULT_PAYMENT_SETTINGS } from "./payments/paymentSettings";

describe("resolveServerSettings", () => {
  it.each([
    ["defaults", {}, {}, DEFAULT_SERVER_SETTINGS],
    [
      "environment over file",
      { PORT: "9000" },
      { port: 7000, sitePort: 7001 },
      { ...DEFAULT_SERVER_SETTINGS, port: 9000, sitePort: 7001 },
    ],
    [
      "file over defaults",
      {},
      { adminEmail: "boss@example.com", smtpUrl: "smtp://mail" },
      { ...DEFAULT_SERVER_SETTINGS, adminEmail: "boss@example.com", smtpUrl: "smtp://mail" },
    ],
    ["blank values fall back", { PORT: "", ADMIN_EMAIL: "  " }, {}, DEFAULT_SERVER_SETTINGS],
    [
      "a PostgreSQL database from the environment",
      { DATABASE_URL: " postgres://app:s%40cret@db.internal:5432/vandrel " },
      {},
      { ...DEFAULT_SERVER_SETTINGS, databaseUrl: "postgres://app:s%40cret@db.internal:5432/vandrel" },
    ],
    [
      "a PostgreSQL database from the file",
      {},
      { databaseUrl: "postgresql://db.internal/vandrel" },
      { ...DEFAULT_SERVER_SETTINGS, databaseUrl: "postgresql://db.internal/vandrel" },
    ],
    ["port 0 asks for any free port", { PORT: "0" }, {}, { ...DEFAULT_SERVER_SETTINGS, port: 0 }],
    [
      "open-data addresses and token, environment over file",
      { TORNVALE_SODA_APP_TOKEN: " tok ", QUENBY_ADDRESS_LAYER: "https://q/0" },
      { tornvaleSodaResourceRoot: "https://data.tornvale/resource", quenbyAddressLayer: "https://file/0" },
      {
        ...DEFAULT_SERVER_SETTINGS,
        tornvaleSodaAppToken: "tok",
        quenbyAddressLayer: "https://q/0",
        tornvaleSodaResourceRoot: "https://data.tornvale/resource",
      },
    ],
    [
      "dispatch line from the environment",
      { DISPATCH_PHONE_E164: "+14035550199", DISPATCH_PHONE_DISPLAY: "403-555-0199" },
      {},
      { ...DEFAULT_SERVER_SETTINGS, dispatchPhoneE164: "+14035550199", dispatchPhoneDisplay: "403-555-0199" },
    ],
    [
      "business clock and pay rate from the file",
      {},
      { businessTimeZone: "America/Regina", hourlyRate: 0 },
      { ...DEFAULT_SERVER_SETTINGS, businessTimeZone: "America/Regina", hourlyRate: 0 },
    ],
    ["pay rate from the environment", { HOURLY_RATE: "18.5" }, {}, { ...DEFAULT_SERVER_SETTINGS, hourlyRate: 18.5 }],
    [
      "company contact from the environment and the file",
      { COMPANY_CONTACT_EMAIL: " hello@example.com " },
      { companyContactPhone: "555-555-0177" },
      { ...DEFAULT_SERVER_SETTINGS, companyContactEmail: "hello@example.com", companyContactPhone: "555-555-0177" },
    ],
    [
      "the documents' company address, representative and e-signature site, environment over file",
      { COMPANY_ADDRESS: " 9 Harbour Road, Porthaven ", E_SIGNATURE_SITE_ADDRESS: "https://sign.example/" },
      {
        companyAddress: "file address",
        companyRepresentative: "Dana Field",
        eSignatureSiteAddress: "https://file.example/",
      },
      {
        ...DEFAULT_SERVER_SETTINGS,
        companyAddress: "9 Harbour Road, Porthaven",
        companyRepresentative: "Dana Field",
        eSignatureSiteAddress: "https://sign.example/",
      },
    ],
    [
      "maps web services from the environment",
      { MAPS_API_ADDRESS: "https://maps.example", MAPS_API_KEY: " browser-key " },
      {},
      { ...DEFAULT_SERVER_SETTINGS, mapsApiAddress: "https://maps.example", mapsApiKey: "browser-key" },
    ],
    [
      "base map and service area from the environment",
      { MAP_TILE_URL: " off ", SERVICE_AREA_CENTER_LAT: "51.05", SERVICE_AREA_CENTER_LNG: "-114.07" },
      {},
      { ...DEFAULT_SERVER_SETTINGS, mapTileUrl: "off", serviceAreaCenterLat: 51.05, serviceAreaCenterLng: -114.07 },
    ],
    [
      "diagnostics switched off from the environment",
      { DIAGNOSTICS_ENDPOINT: " off " },
      {},
      { ...DEFAULT_SERVER_SETTINGS, diagnosticsEndpoint: "off" },
    ],
    [
      "upload limit and link hosts from the environment",
      { MAX_UPLOAD_BYTES: "1048576", AUTHORIZED_HOSTS: " app.example.com, localhost ," },
      {},
      { ...DEFAULT_SERVER_SETTINGS, maxUploadBytes: 1048576, authorizedHosts: ["app.example.com", "localhost"] },
    ],
    [
      "link hosts and sender from the file",
      {},
      { authorizedHosts: ["a.example"], mailFrom: "Ops <ops@a.example>" },
      { ...DEFAULT_SERVER_SETTINGS, authorizedHosts: ["a.example"], mailFrom: "Ops <ops@a.example>" },
    ],
    [
      "company-website callers from the environment",
      { SITE_ALLOWED_ORIGINS: "https://localhost, capacitor://localhost" },
      {},
      { ...DEFAULT_SERVER_SETTINGS, siteAllowedOrigins: ["https://localhost", "capacitor://localhost"] },
    ],
    [
      "version manifest values from the environment",
      {
        COURIER_LATEST_VERSION_CODE: "58",
        COURIER_MIN_VERSION_CODE: "50",
        COURIER_LATEST_VERSION_NAME: " 3.1.0 ",
        PLAY_SIGNER_SHA256: "c".repeat(64),
      },
      {},
      {
        ...DEFAULT_SERVER_SETTINGS,
        courierLatestVersionCode: 58,
        courierMinVersionCode: 50,
        courierLatestVersionName: "3.1.0",
        playSignerSha256: "c".repeat(64),
      },
    ],
    [
      "courier password sign-in switched off from the environment",
      { COURIER_PASSWORD_LOGIN: " Off " },
      { courierPasswordLogin: true },
      { ...DEFAULT_SERVER_SETTINGS, courierPasswordLogin: false },
    ],
    [
      "courier password sign-in from the file",
      {},
      { courierPasswordLogin: false },
      { ...DEFAULT_SERVER_SETTINGS, courierPasswordLogin: false },
    ],
    [
      "the SMS provider from the environment",
      { SMS_API_ADDRESS: "https://sms.example", SMS_ACCOUNT: "AC1", SMS_API_KEY: "key", SMS_FROM: "+15875550100" },
      {},
      {
        ...DEFAULT_SERVER_SETTINGS,
        smsApiAddress: "https://sms.example",
        smsAccount: "AC1",
        smsApiKey: "key",
        smsFrom: "+15875550100",
      },
    ],
  ])("%s", (_name, env, file, expected) => {
    expect(resolveServerSettings(env, file)).toEqual(expected);
  });

  it.each([
    ["SERVICE_AREA_CENTER_LAT", "91"],
    ["SERVICE_AREA_CENTER_LNG", "west"],
  ])("refuses %s=%s with a message naming it", (name, value) => {
    expect(() => resolveServerSettings({ [name]: value })).toThrow(`${name} must be a number from`);
  });

  it.each(["80a", "-1", "65536", "1.5"])("refuses the port %s with a message naming it", (port) => {
    expect(() => resolveServerSettings({ PORT: port })).toThrow(SettingsError);
    expect(() => resolveServerSettings({ PORT: port })).toThrow(
      `PORT must be a port number from 0 to 65535, got "${port}"`,
    );
  });

  it.each([
    [
      { BUSINESS_TIME_ZONE: "Mars/Olympus" },
      'BUSINESS_TIME_ZONE must be a time zone name such as America/Edmonton, got "Mars/Olympus"',
    ],
    [{ HOURLY_RATE: "-1" }, 'HOURLY_RATE must be a number of 0 or more, got "-1"'],
    [{ HOURLY_RATE: "17/h" }, 'HOURLY_RATE must be a number of 0 or more, got "17/h"'],
    [{ MAX_UPLOAD_BYTES: "0" }, 'MAX_UPLOAD_BYTES must be a whole number of bytes above 0, got "0"'],
    [{ MAX_UPLOAD_BYTES: "25MB" }, 'MAX_UPLOAD_BYTES must be a whole number of bytes above 0, got "25MB"'],
    [{ COURIER_MIN_VERSION_CODE: "4.5" }, 'COURIER_MIN_VERSION_CODE must be a whole number of 0 or more, got "4.5"'],
    [{ COURIER_PASSWORD_LOGIN: "maybe" }, 'COURIER_PASSWORD_LOGIN must be on or off, not "maybe"'],
    [
      { SMS_API_ADDRESS: "http://sms.example", SMS_ACCOUNT: "AC1", SMS_API_KEY: "key", SMS_FROM: "+1" },
      "SMS_API_ADDRESS must be an https:// address",
    ],
    [
      { SMS_API_ADDRESS: "https://sms.example", SMS_ACCOUNT: "AC1" },
      "SMS_API_ADDRESS needs SMS_ACCOUNT, SMS_API_KEY and SMS_FROM too",
    ],
    [{ DATABASE_URL: "mysql://app:pw@db/vandrel" }, "DATABASE_URL must be a postgres:// connection string with a host"],
    [{ DATABASE_URL: "postgres:///vandrel" }, "DATABASE_URL must be a postgres:// connection string with a host"],
    [{ DATABASE_URL: "./data/store.db" }, "DATABASE_URL must be a postgres:// connection string with a host"],
    [
      { DIRECT_SIGNER_SHA256: "AB:CD" },
      "DIRECT_SIGNER_SHA256 must be a SHA-256 digest as 64 lower-case hexadecimal characters",
    ],
  ])("refuses %j with a message naming it", (env, message) => {
    expect(() => resolveServerSettings(env)).toThrow(new SettingsError(message));
  });

  it("ignores a config file that is not an object", () => {
    expect(resolveServerSettings({}, ["port", 1])).toEqual(DEFAULT_SERVER_SETTINGS);
  });
});

describe("browser settings", () => {
  const defaults = {
    backendOrigin: "",
    projectId: "p",
    siteOrigin: "http://site",
    portalOrigin: "http://portal",
    dispatchPhoneE164: "+15555550100",
    dispatchPhoneDisplay: "555-555-0100",
    phonePlaceholder: "(555) 555-0123",
    businessTimeZone: "America/Edmonton",
    hourlyRate: 17,
    excludedCouriers: [],
    diagnosticsEndpoint: "",
    mapsApiAddress: "https://maps.googleapis.com",
    mapsApiKey: "",
    mapsSearchAddress: "https://www.google.com",
    mapTileUrl: "off",
    mapTileAttribution: "",
    serviceAreaCenterLat: 53.5,
    serviceAreaCenterLng: -113.5,
    crashReporterAddress: "",
    courierWebAddress: "http://web/courier/courier",
    versionManifestUrl: "http://site/courier-app-version.json",
    playSignerSha256: "a".repeat(64),
    directSignerSha256: "b".repeat(64),
    usualMeetPointName: "Depot",
    usualMeetPointAddress: "1 Main Street, Town",
    customOrdersShopUrl: "https://prints.example/",
    supportPhoneDisplay: "555-555-0142",
    documentViewerHost: "viewer.example",
    companyContactEmail: "hello@example.com",
    companyContactPhone: "555-555-0177",
    companyAddress: "9 Harbour Road, Porthaven",
    companyRepresentative: "Dana Field",
    eSignatureSiteAddress: "https://sign.example/",
    portalFooterText: "© 2031 Example Co.",
    defaultAdminEmail: "boss@example.com",
    operatorAllowlist: ["boss@example.com"],
    legacySalespersonAccountId: "",
    legacySalespersonEmail: "",
    ...DEFAULT_OPEN_DATA_SETTINGS,
    ...DEFAULT_ROUTING_SETTINGS,
    ...DEFAULT_CLIENT_MAIL_SETTINGS,
    ...DEFAULT_PAYMENT_SETTINGS,
  };

  it("takes page values of the right type and ignores the rest", () => {
    expect(mergeBrowserSettings(defaults, { projectId: "live", siteOrigin: 42, extra: "x" })).toEqual({
      ...defaults,
      projectId: "live",
    });
    expect(mergeBrowserSettings(defaults, null)).toEqual(defaults);
    expect(
      mergeBrowserSettings(defaults, { operatorAllowlist: ["a@example.com", "b@example.com"] }).operatorAllowlist,
    ).toEqual(["a@example.com", "b@example.com"]);
    expect(mergeBrowserSettings(defaults, { operatorAllowlist: { 0: "x" } }).operatorAllowlist).toEqual([
      "boss@example.com",
    ]);
    expect(mergeBrowserSettings(defaults, { operatorAllowlist: ["ok", 7] }).operatorAllowlist).toEqual([
      "boss@example.com",
    ]);
  });

  it("writes a script tag whose JSON cannot close the tag early", () => {
    const tag = settingsScriptTag({ ...defaults, projectId: "</script><script>alert(1)</script>" });
    expect(tag.match(/<\/script>/g)).toHaveLength(1);
    const json = tag.slice(tag.indexOf(">") + 1, tag.lastIndexOf("</script>"));
    expect((JSON.parse(json) as { projectId: string }).projectId).toBe("</script><script>alert(1)</script>");
  });
});

describe("browserSettingsFor", () => {
  it("hands the legacy salesperson named in the environment to the browsers", () => {
    const server = resolveServerSettings({
      LEGACY_SALESPERSON_ACCOUNT_ID: "old-account",
      LEGACY_SALESPERSON_EMAIL: "Rep@Example.com",
    });
    expect(browserSettingsFor(server, "h:1")).toMatchObject({
      legacySalespersonAccountId: "old-account",
      legacySalespersonEmail: "Rep@Example.com",
    });
    expect(browserSettingsFor(DEFAULT_SERVER_SETTINGS, "h:1")).toMatchObject({
      legacySalespersonAccountId: "",
      legacySalespersonEmail: "",
    });
  });
  it("points the courier app at the company website's version manifest unless a setting names another", () => {
    expect(browserSettingsFor(DEFAULT_SERVER_SETTINGS, "10.0.0.5:8080").versionManifestUrl).toBe(
      "http://10.0.0.5:8081/courier-app-version.json",
    );
    const named = resolveServerSettings({ VERSION_MANIFEST_URL: "https://hosting.example/courier-app-version.json" });
    expect(browserSettingsFor(named, "10.0.0.5:8080").versionManifestUrl).toBe(
      "https://hosting.example/courier-app-version.json",
    );
  });

  it("hands the web shop's address to the page but never its shared password", () => {
    const server = resolveServerSettings({
      CUSTOM_ORDERS_SHOP_URL: "https://prints.example/",
      CUSTOM_ORDERS_SHOP_PASSWORD: "shop-secret-7731",
      ADMIN_EMAIL: "boss@example.com",
    });
    expect(server.customOrdersShopPassword).toBe("shop-secret-7731");
    const page = browserSettingsFor(server, "127.0.0.1:8080");
    expect(page).toMatchObject({
      customOrdersShopUrl: "https://prints.example/",
      defaultAdminEmail: "boss@example.com",
    });
    expect(settingsScriptTag(page)).not.toContain("shop-secret-7731");
  });

  it("keeps the card-data passphrase on the server", () => {
    const server = resolveServerSettings({ CARD_DATA_PASSPHRASE: "card-secret-5521" });
    expect(server.cardDataPassphrase).toBe("card-secret-5521");
    expect(settingsScriptTag(browserSettingsFor(server, "127.0.0.1:8080"))).not.toContain("card-secret-5521");
  });
});

describe("backend web configuration", () => {
  it("carries the project id of the page's settings, by default the backend project's own", () => {
    expect(backendWebConfig()).toEqual({ ...DEFAULT_BACKEND_WEB_CONFIG, projectId: "dororuzudeveruv" });
  });
});

describe("browser settings in a process without a page", () => {
  it("answers what the process primed", () => {
    const server = resolveServerSettings({ BUSINESS_TIME_ZONE: "America/Halifax", HOURLY_RATE: "21" });
    primeBrowserSettings(browserSettingsFor(server, "127.0.0.1"));
    expect(browserSettings()).toMatchObject({ businessTimeZone: "America/Halifax", hourlyRate: 21 });
  });
});
