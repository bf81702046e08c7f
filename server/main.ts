import { answerHelp } from "../platform/cliUsage";

answerHelp(`Usage: npm start
Serves the web app (PORT, default 8080) and the company website (SITE_PORT, default 8081) from the build in dist/,
keeping the data in DATA_DIR (default ./data), or in the PostgreSQL database DATABASE_URL names.
npm start builds the fronts first when they are missing or stale. Every setting: docs/settings.md.`);

// Loaded after the usage check, so --help answers without loading the server.
const { runServer } = await import("./serve");
runServer();
