// The PostgreSQL schema, as numbered steps applied in order (migrate.ts). A
// step once released is never edited: a change to the schema is a new step.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Paths, collection ids and every other text that is ranged over or ordered is
 * COLLATE "C": byte order, which is the order of SQLite's text and of the keys.
 * Document data, outcomes and queued changes are kept as the engine's own JSON
 * text where jsonb could not hold them (a NUL or a lone surrogate in a string).
 */
const DOCUMENTS = `
  CREATE TABLE documents (
    path text COLLATE "C" PRIMARY KEY,
    parent text COLLATE "C" NOT NULL,
    collection_id text COLLATE "C" NOT NULL,
    -- The fields as jsonb; when jsonb cannot hold them as they are, data has the
    -- offending strings replaced (for narrowing scans) and exact_data keeps them.
    data jsonb NOT NULL,
    exact_data text,
    version bigint NOT NULL,
    create_time bigint NOT NULL,
    update_time bigint NOT NULL
  );
  CREATE INDEX documents_by_parent ON documents (parent);
  CREATE INDEX documents_by_collection_id ON documents (collection_id, path);
  CREATE INDEX documents_by_content ON documents USING gin (data jsonb_path_ops);

  -- One row: the version of the last commit. Each commit raises it under the row's
  -- lock, held until it commits, so versions run gap-free in commit order.
  CREATE TABLE commit_version (
    only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
    version bigint NOT NULL
  );
  INSERT INTO commit_version (version) VALUES (0);

  -- What each commit changed, in version order: every server process follows it.
  CREATE TABLE change_log (
    version bigint NOT NULL,
    path text COLLATE "C" NOT NULL,
    deleted boolean NOT NULL,
    PRIMARY KEY (version, path)
  );

  CREATE TABLE batch_outcomes (
    owner text COLLATE "C" NOT NULL,
    client_id text COLLATE "C" NOT NULL,
    seq bigint NOT NULL,
    digest text,
    outcome text NOT NULL,
    recorded_at bigint NOT NULL,
    PRIMARY KEY (owner, client_id, seq)
  );

  CREATE TABLE declared_indexes (
    id serial PRIMARY KEY,
    definition text NOT NULL UNIQUE,
    -- Commits look up the indexes of the collections they change by this.
    collection_id text COLLATE "C" NOT NULL,
    built boolean NOT NULL DEFAULT false
  );
  CREATE INDEX declared_indexes_by_collection_id ON declared_indexes (collection_id);
  -- bytea compares bytewise, shorter first on a common prefix: the keys' own order.
  CREATE TABLE index_entries (
    index_id integer NOT NULL REFERENCES declared_indexes (id) ON DELETE CASCADE,
    key bytea NOT NULL,
    path text COLLATE "C" NOT NULL,
    version bigint NOT NULL,
    PRIMARY KEY (index_id, key)
  );
  CREATE INDEX index_entries_by_path ON index_entries (path);

  CREATE TABLE trigger_queue (
    id text COLLATE "C" PRIMARY KEY,
    handler text NOT NULL,
    path text COLLATE "C" NOT NULL,
    version bigint NOT NULL,
    before text,
    after text,
    queued_at bigint NOT NULL,
    due_at bigint NOT NULL,
    attempts integer NOT NULL DEFAULT 0,
    last_error text,
    parked boolean NOT NULL DEFAULT false
  );
  CREATE INDEX trigger_queue_by_due ON trigger_queue (parked, due_at, version, id);
`;

const SERVICE_TABLES = `
  CREATE TABLE auth_accounts (
    uid text COLLATE "C" PRIMARY KEY,
    email text UNIQUE,
    password_hash text,
    display_name text,
    photo_url text,
    anonymous boolean NOT NULL,
    claims text NOT NULL,
    created_at bigint NOT NULL,
    last_sign_in_at bigint
  );
  CREATE TABLE auth_refresh_tokens (
    token_digest text PRIMARY KEY,
    uid text COLLATE "C" NOT NULL,
    provider text NOT NULL,
    created_at bigint NOT NULL,
    revoked_at bigint
  );
  CREATE INDEX auth_refresh_tokens_by_uid ON auth_refresh_tokens (uid);
  CREATE TABLE auth_valid_after (
    uid text COLLATE "C" PRIMARY KEY,
    valid_after bigint NOT NULL
  );
  CREATE TABLE auth_sign_in_links (
    code_digest text PRIMARY KEY,
    email text NOT NULL,
    expires_at bigint NOT NULL,
    used_at bigint
  );

  CREATE TABLE storage_objects (
    bucket text COLLATE "C" NOT NULL,
    path text COLLATE "C" NOT NULL,
    file_id text NOT NULL,
    size bigint NOT NULL,
    content_type text,
    custom_metadata text NOT NULL,
    download_tokens text NOT NULL,
    md5 text NOT NULL,
    generation bigint NOT NULL,
    created_at bigint NOT NULL,
    updated_at bigint NOT NULL,
    PRIMARY KEY (bucket, path)
  );

  CREATE TABLE courier_passwords (
    courier_id text COLLATE "C" PRIMARY KEY,
    password_hash text NOT NULL,
    updated_at bigint NOT NULL
  );
  CREATE TABLE courier_devices (
    key_digest text PRIMARY KEY,
    courier_id text COLLATE "C" NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE TABLE courier_reset_codes (
    courier_id text COLLATE "C" PRIMARY KEY,
    code_digest text NOT NULL,
    expires_at bigint NOT NULL,
    tries_left integer NOT NULL
  );

  -- Rate limits every server process must count together: fixed windows per key,
  -- and the growing waits after failed sign-ins.
  CREATE TABLE rate_limit_windows (
    limiter text COLLATE "C" NOT NULL,
    key text COLLATE "C" NOT NULL,
    count integer NOT NULL,
    started_at bigint NOT NULL,
    PRIMARY KEY (limiter, key)
  );
  CREATE INDEX rate_limit_windows_by_start ON rate_limit_windows (started_at);
  CREATE TABLE growing_delays (
    limiter text COLLATE "C" NOT NULL,
    key text COLLATE "C" NOT NULL,
    failures integer NOT NULL,
    next_at bigint NOT NULL,
    last_at bigint NOT NULL,
    PRIMARY KEY (limiter, key)
  );
  CREATE INDEX growing_delays_by_last ON growing_delays (last_at);
`;

/**
 * Each change carries the document before and after its commit (the engine's
 * own JSON), so a process following the log tells its listeners of a commit
 * exactly as the committing process saw it, however many commits came since.
 * Rows logged before this step have neither and are not followed. The log
 * keeps the last commits only; change_log_from says from where it is whole.
 */
const CHANGE_LOG_DOCUMENTS = `
  ALTER TABLE change_log ADD COLUMN before text, ADD COLUMN after text;
  -- One row: every change after this version is in the log (older ones are cut back).
  CREATE TABLE change_log_from (
    only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
    version bigint NOT NULL
  );
  INSERT INTO change_log_from (version) SELECT version FROM commit_version;
`;

/**
 * Uploads on their way in, so each chunk may reach any server process; and the
 * fingerprint of the token-signing key the first process started with, so one
 * started with another key (its own data folder's) is refused, not left to turn
 * every session away that another process issued. The key itself is never here.
 */
const UPLOAD_SESSIONS = `
  CREATE TABLE upload_sessions (
    id text COLLATE "C" PRIMARY KEY,
    bucket text COLLATE "C" NOT NULL,
    path text COLLATE "C" NOT NULL,
    uid text COLLATE "C",
    info text NOT NULL,
    received bigint NOT NULL,
    file text NOT NULL,
    touched_at bigint NOT NULL
  );
  CREATE INDEX upload_sessions_by_uid ON upload_sessions (uid);
  CREATE INDEX upload_sessions_by_touch ON upload_sessions (touched_at);

  CREATE TABLE key_fingerprints (
    name text COLLATE "C" PRIMARY KEY,
    fingerprint text NOT NULL,
    created_at bigint NOT NULL
  );
`;

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: "documents, indexes, outcomes, triggers and the change log", sql: DOCUMENTS },
  { version: 2, name: "accounts, files, courier credentials and rate limits", sql: SERVICE_TABLES },
  { version: 3, name: "documents before and after each logged change", sql: CHANGE_LOG_DOCUMENTS },
  { version: 4, name: "uploads on their way in and the signing key's fingerprint", sql: UPLOAD_SESSIONS },
];
