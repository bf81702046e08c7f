// npm run seed: loads the deployment's fixed geography (the community
// outlines of the sales zones) into the database of DATA_DIR.
import { loadServerSettings } from "../platform/serverSettings";
import { SettingsError } from "../platform/settings";
import { openDeploymentBackend } from "./deploymentBackend";
import { seedCommunityBoundaries } from "./seed/seedGeography";
import { prepareDataDir, StartupError } from "./startupChecks";

async function run(): Promise<number> {
  const settings = loadServerSettings();
  prepareDataDir(settings.dataDir);
  const backend = await openDeploymentBackend(settings, { runsSharedTriggers: false });
  try {
    const written = await seedCommunityBoundaries(backend.engine);
    console.log(`Seeded ${written} community boundaries into ${settings.databaseUrl === null ? settings.dataDir : "the database in DATABASE_URL"}.`);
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
