// npm run seed: loads the deployment's fixed geography (the community
// outlines of the sales zones) into the database of DATA_DIR.
import { answerHelp } from "../platform/cliUsage";

answerHelp(`Usage: npm run seed
Loads the deployment's community outlines (domain/zones/deployment/tornvale.json) into the database of DATA_DIR,
or the PostgreSQL database DATABASE_URL names; running it again writes the same documents.`);

// Loaded after the usage check, so --help answers without loading the server.
const { loadServerSettings } = await import("../platform/serverSettings");
const { SettingsError } = await import("../platform/settings");
const { openDeploymentBackend } = await import("./deploymentBackend");
const { seedCommunityBoundaries } = await import("./seed/seedGeography");
const { prepareDataDir, StartupError } = await import("./startupChecks");

async function run(): Promise<number> {
  const settings = loadServerSettings();
  prepareDataDir(settings.dataDir);
  const backend = await openDeploymentBackend(settings, { runsSharedTriggers: false });
  try {
    const written = await seedCommunityBoundaries(backend.engine);
    console.log(
      `Seeded ${written} community boundaries into ${settings.databaseUrl === null ? settings.dataDir : "the database in DATABASE_URL"}.`,
    );
    return 0;
  } finally {
    await backend.close();
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    const known = error instanceof StartupError || error instanceof SettingsError;
    console.error(`Cannot seed: ${known || error instanceof Error ? (error as Error).message : String(error)}`);
    process.exit(1);
  },
);
