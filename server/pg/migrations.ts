// The PostgreSQL schema, as numbered steps applied in order (migrate.ts). A
// step once released is never edited: a change to the schema is a new step.

export interface Migration {
  /**
   * Place of the step in the sequence, and the sole thing that decides whether it runs: migrate
   * looks this number up among the versions in schema_migrations. After sorting, the numbers must
   * run from 1 with no gap and no duplicate, or migrate throws before its first query: 1, 2, 4
   * fails with "found 4 at place 3", and 1, 2, 2 with "found 2 at place 3". The missing gaps are
   * what let migrate compare the newest recorded version with the plain count of steps to tell
   * that a database is ahead of the server.
   */
  version: number;
  /**
   * Label for people, stored beside the version in schema_migrations and printed in the "[migrate]
   * applied" line. It is never read back or compared, so rewording it neither runs a step again
   * nor changes the row of a database that already has the step.
   */
  name: string;
  /**
   * One or more statements sent in a single query call without parameters, which is what lets
   * PostgreSQL accept several separated by semicolons. They run between migrate's BEGIN and
   * COMMIT, so a step must not commit by itself, nor use a statement PostgreSQL refuses inside a
   * transaction block, such as CREATE INDEX CONCURRENTLY. The texts here are template literals, so
   * a backslash meant for PostgreSQL is written twice, as in the regular expressions of step 6: a
   * single one before the brace would be dropped by JavaScript.
   */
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

/**
 * Tables beside the documents, whose primary keys set how many rows may coexist. A courier has at
 * most one reset code, because courier_id is the key, but any number of devices, keyed by digest;
 * a limiter and key share one row, so a new window has to overwrite the old one. email is UNIQUE
 * yet nullable, and PostgreSQL counts nulls as distinct, so many accounts may have none. No
 * foreign key ties uid or courier_id across these tables: deleting an account's row leaves its
 * refresh tokens and auth_valid_after row until statements of their own remove them.
 */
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

/**
 * A commit group in two calls instead of a dozen statements, each statement a
 * wait on the database while the process has frames to take in: one opens the
 * group (locks the version row first, then reads and locks its documents, its
 * batches' outcomes and the declared indexes, each statement on a snapshot of
 * its own, so every read sees the commits before the version lock), the other
 * writes what the group wrote. Outcomes are forgotten by age through an index,
 * not by walking a client's whole day of them. Both make keyed look-ups only:
 * on a table with no statistics yet the planner would scan it instead.
 */
const GROUP_FUNCTIONS = `
  -- Keyed on an expression of owner, so a look-up by owner, client and seq never
  -- takes it for the primary key (with no statistics yet the planner finds them equal).
  CREATE INDEX batch_outcomes_by_age ON batch_outcomes ((owner || ''), client_id, recorded_at);

  -- kind 'version': version and log_from; 'doc': a document; 'outcome': path is
  -- the owner asked for, with client_id, seq, digest and outcome; 'index': path is
  -- a declared index's definition, version its id.
  CREATE FUNCTION docdb_open_group(held text[], owners text[], client_ids text[], seqs bigint[], unowned text)
  RETURNS TABLE (kind text, path text, data jsonb, exact_data text, version bigint, create_time bigint, update_time bigint,
    log_from bigint, client_id text, seq bigint, digest text, outcome text)
  LANGUAGE plpgsql SET enable_seqscan = off AS $$
  #variable_conflict use_column
  BEGIN
    RETURN QUERY SELECT 'version', NULL::text, NULL::jsonb, NULL::text, c.version, NULL::bigint, NULL::bigint, f.version,
      NULL::text, NULL::bigint, NULL::text, NULL::text
      FROM commit_version c, change_log_from f FOR UPDATE OF c;
    IF cardinality(held) > 0 THEN
      RETURN QUERY SELECT 'doc', d.path, d.data, d.exact_data, d.version, d.create_time, d.update_time, NULL::bigint,
        NULL::text, NULL::bigint, NULL::text, NULL::text
        FROM documents d WHERE d.path = ANY(held) ORDER BY d.path FOR UPDATE;
    END IF;
    IF cardinality(owners) > 0 THEN
      RETURN QUERY SELECT 'outcome', k.owner, NULL::jsonb, NULL::text, NULL::bigint, NULL::bigint, NULL::bigint, NULL::bigint,
        b.client_id, b.seq, b.digest, b.outcome
        FROM unnest(owners, client_ids, seqs) AS k(owner, client_id, seq)
        -- A look-up per key through the primary key (the LIMIT keeps it one: joined, it is
        -- planned as a scan of the table); the outcome recorded under the owner first.
        CROSS JOIN LATERAL (SELECT o.client_id, o.seq, o.digest, o.outcome FROM batch_outcomes o
          WHERE o.owner IN (k.owner, unowned) AND o.client_id = k.client_id AND o.seq = k.seq ORDER BY (o.owner = unowned) LIMIT 1) b;
    END IF;
    RETURN QUERY SELECT 'index', i.definition, NULL::jsonb, NULL::text, i.id::bigint, NULL::bigint, NULL::bigint, NULL::bigint,
      NULL::text, NULL::bigint, NULL::text, NULL::text
      FROM declared_indexes i;
  END $$;

  -- Last of all the version row, raised to the group's last commit (none for an
  -- outcome recorded alone); the change log cut back to log_floor when given.
  CREATE FUNCTION docdb_write_group(
    put_paths text[], put_parents text[], put_collections text[], put_data jsonb[], put_exact text[],
    put_versions bigint[], put_created bigint[], put_updated bigint[],
    deleted_paths text[], changed_paths text[],
    entry_indexes integer[], entry_keys bytea[], entry_paths text[], entry_versions bigint[],
    log_versions bigint[], log_paths text[], log_deleted boolean[], log_before text[], log_after text[],
    prune_owners text[], prune_clients text[], prune_first_pending bigint[], prune_forget_before bigint[], unowned text,
    batch_owners text[], batch_clients text[], batch_seqs bigint[], batch_digests text[], batch_results text[], batch_recorded bigint[],
    trigger_ids text[], trigger_handlers text[], trigger_paths text[], trigger_versions bigint[], trigger_before text[], trigger_after text[], trigger_queued bigint[],
    last bigint, log_floor bigint, channel text)
  RETURNS void LANGUAGE plpgsql SET enable_seqscan = off AS $$
  BEGIN
    IF cardinality(put_paths) > 0 THEN
      INSERT INTO documents (path, parent, collection_id, data, exact_data, version, create_time, update_time)
      SELECT * FROM unnest(put_paths, put_parents, put_collections, put_data, put_exact, put_versions, put_created, put_updated)
      ON CONFLICT (path) DO UPDATE SET data = excluded.data, exact_data = excluded.exact_data, version = excluded.version,
        create_time = excluded.create_time, update_time = excluded.update_time;
    END IF;
    IF cardinality(deleted_paths) > 0 THEN
      DELETE FROM documents WHERE path = ANY(deleted_paths);
    END IF;
    IF cardinality(changed_paths) > 0 THEN
      DELETE FROM index_entries WHERE path = ANY(changed_paths);
    END IF;
    IF cardinality(entry_indexes) > 0 THEN
      INSERT INTO index_entries (index_id, key, path, version) SELECT * FROM unnest(entry_indexes, entry_keys, entry_paths, entry_versions);
    END IF;
    IF cardinality(log_versions) > 0 THEN
      INSERT INTO change_log (version, path, deleted, before, after) SELECT * FROM unnest(log_versions, log_paths, log_deleted, log_before, log_after);
      -- Told to listeners once the transaction commits, never if it is rolled back.
      PERFORM pg_notify(channel, last::text);
    END IF;
    -- One client at a time, through the age index: the client's whole day of outcomes is
    -- not walked in seq order for the few old enough.
    FOR i IN 1 .. coalesce(cardinality(prune_owners), 0) LOOP
      DELETE FROM batch_outcomes WHERE (owner || '') = ANY(ARRAY[prune_owners[i], unowned]) AND client_id = prune_clients[i]
        AND recorded_at < prune_forget_before[i] AND seq < prune_first_pending[i];
    END LOOP;
    IF cardinality(batch_owners) > 0 THEN
      INSERT INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at)
      SELECT * FROM unnest(batch_owners, batch_clients, batch_seqs, batch_digests, batch_results, batch_recorded)
      ON CONFLICT (owner, client_id, seq) DO UPDATE SET digest = excluded.digest, outcome = excluded.outcome, recorded_at = excluded.recorded_at;
    END IF;
    IF cardinality(trigger_ids) > 0 THEN
      INSERT INTO trigger_queue (id, handler, path, version, before, after, queued_at, due_at)
      SELECT id, handler, path, version, before, after, queued_at, queued_at
      FROM unnest(trigger_ids, trigger_handlers, trigger_paths, trigger_versions, trigger_before, trigger_after, trigger_queued)
        AS t(id, handler, path, version, before, after, queued_at);
    END IF;
    IF log_floor IS NOT NULL THEN
      DELETE FROM change_log WHERE version <= log_floor;
      UPDATE change_log_from SET version = log_floor;
    END IF;
    IF last IS NOT NULL THEN
      UPDATE commit_version SET version = last;
    END IF;
  END $$;
`;

/**
 * A group may decide before it holds the version row, on versions of its own
 * from local_from up; its write then takes the row, checks that nothing it read
 * has changed since (or fails as a serialisation failure, to be decided again
 * holding the row), and moves those versions on to follow the row's. Every
 * logged, queued and recorded text of the group begins with its version.
 */
const GROUPS_DECIDED_AHEAD = `
  DROP FUNCTION docdb_open_group(text[], text[], text[], bigint[], text);
  DROP FUNCTION docdb_write_group(text[], text[], text[], jsonb[], text[], bigint[], bigint[], bigint[], text[], text[],
    integer[], bytea[], text[], bigint[], bigint[], text[], boolean[], text[], text[], text[], text[], bigint[], bigint[], text,
    text[], text[], bigint[], text[], text[], bigint[], text[], text[], text[], bigint[], text[], text[], bigint[], bigint, bigint, text);

  CREATE FUNCTION docdb_moved(v bigint, local_from bigint, shift bigint) RETURNS bigint
  LANGUAGE sql IMMUTABLE AS $$ SELECT CASE WHEN v >= local_from THEN v + shift ELSE v END $$;

  -- A text that begins {"version":N with N one of the group's own.
  CREATE FUNCTION docdb_moved_text(t text, local_from bigint, shift bigint) RETURNS text
  LANGUAGE sql IMMUTABLE AS $$
    SELECT CASE WHEN shift = 0 OR t IS NULL THEN t
      ELSE coalesce((SELECT '{"version":' || (r.m[1]::bigint + shift) || substr(t, 12 + length(r.m[1]))
        FROM regexp_match(t, '^\\{"version":([0-9]+)') AS r(m) WHERE r.m[1]::bigint >= local_from), t) END $$;

  -- A queued trigger's id, led by its commit's version (version/handler/path).
  CREATE FUNCTION docdb_moved_id(id text, local_from bigint, shift bigint) RETURNS text
  LANGUAGE sql IMMUTABLE AS $$
    SELECT CASE WHEN shift = 0 THEN id
      ELSE coalesce((SELECT (r.m[1]::bigint + shift) || substr(id, 1 + length(r.m[1]))
        FROM regexp_match(id, '^([0-9]+)') AS r(m) WHERE r.m[1]::bigint >= local_from), id) END $$;

  -- kind 'version': the last commit's version; 'doc': a document; 'outcome': path
  -- is the owner asked for, with client_id, seq, digest and outcome; 'index': path
  -- is a declared index's definition, version its id. Locked: the version row and
  -- the documents are held until the transaction ends.
  CREATE FUNCTION docdb_open_group(held text[], owners text[], client_ids text[], seqs bigint[], unowned text, locked boolean)
  RETURNS TABLE (kind text, path text, data jsonb, exact_data text, version bigint, create_time bigint, update_time bigint,
    client_id text, seq bigint, digest text, outcome text)
  LANGUAGE plpgsql SET enable_seqscan = off AS $$
  #variable_conflict use_column
  BEGIN
    IF locked THEN
      RETURN QUERY SELECT 'version', NULL::text, NULL::jsonb, NULL::text, c.version, NULL::bigint, NULL::bigint,
        NULL::text, NULL::bigint, NULL::text, NULL::text FROM commit_version c FOR UPDATE;
      IF cardinality(held) > 0 THEN
        RETURN QUERY SELECT 'doc', d.path, d.data, d.exact_data, d.version, d.create_time, d.update_time,
          NULL::text, NULL::bigint, NULL::text, NULL::text
          FROM documents d WHERE d.path = ANY(held) ORDER BY d.path FOR UPDATE;
      END IF;
    ELSE
      RETURN QUERY SELECT 'version', NULL::text, NULL::jsonb, NULL::text, c.version, NULL::bigint, NULL::bigint,
        NULL::text, NULL::bigint, NULL::text, NULL::text FROM commit_version c;
      IF cardinality(held) > 0 THEN
        RETURN QUERY SELECT 'doc', d.path, d.data, d.exact_data, d.version, d.create_time, d.update_time,
          NULL::text, NULL::bigint, NULL::text, NULL::text
          FROM documents d WHERE d.path = ANY(held);
      END IF;
    END IF;
    IF cardinality(owners) > 0 THEN
      RETURN QUERY SELECT 'outcome', k.owner, NULL::jsonb, NULL::text, NULL::bigint, NULL::bigint, NULL::bigint,
        b.client_id, b.seq, b.digest, b.outcome
        FROM unnest(owners, client_ids, seqs) AS k(owner, client_id, seq)
        -- A look-up per key through the primary key (the LIMIT keeps it one: joined, it is
        -- planned as a scan of the table); the outcome recorded under the owner first.
        CROSS JOIN LATERAL (SELECT o.client_id, o.seq, o.digest, o.outcome FROM batch_outcomes o
          WHERE o.owner IN (k.owner, unowned) AND o.client_id = k.client_id AND o.seq = k.seq ORDER BY (o.owner = unowned) LIMIT 1) b;
    END IF;
    RETURN QUERY SELECT 'index', i.definition, NULL::jsonb, NULL::text, i.id::bigint, NULL::bigint, NULL::bigint,
      NULL::text, NULL::bigint, NULL::text, NULL::text
      FROM declared_indexes i;
  END $$;

  -- Takes the version row (held already when the group opened locked). A group
  -- decided ahead (local_from given) fails unless every document it read
  -- (check_paths, a null version for none), every outcome it found missing and
  -- the declared indexes are as it read them. Last of all the version row, raised
  -- to the group's last commit (none for an outcome recorded alone); the change
  -- log cut back to keep_commits once a prune_step is due. Returns the shift.
  CREATE FUNCTION docdb_write_group(
    put_paths text[], put_parents text[], put_collections text[], put_data jsonb[], put_exact text[],
    put_versions bigint[], put_created bigint[], put_updated bigint[],
    deleted_paths text[], changed_paths text[],
    entry_indexes integer[], entry_keys bytea[], entry_paths text[], entry_versions bigint[],
    log_versions bigint[], log_paths text[], log_deleted boolean[], log_before text[], log_after text[],
    prune_owners text[], prune_clients text[], prune_first_pending bigint[], prune_forget_before bigint[], unowned text,
    batch_owners text[], batch_clients text[], batch_seqs bigint[], batch_digests text[], batch_results text[], batch_recorded bigint[],
    trigger_ids text[], trigger_handlers text[], trigger_paths text[], trigger_versions bigint[], trigger_before text[], trigger_after text[], trigger_queued bigint[],
    last bigint, keep_commits bigint, prune_step bigint, channel text,
    local_from bigint, check_paths text[], check_versions bigint[], missing_owners text[], missing_clients text[], missing_seqs bigint[],
    index_ids integer[])
  RETURNS bigint LANGUAGE plpgsql SET enable_seqscan = off AS $$
  DECLARE
    shift bigint := 0;
    cut_to bigint;
  BEGIN
    IF local_from IS NOT NULL THEN
      SELECT c.version - local_from INTO shift FROM commit_version c FOR UPDATE;
      IF EXISTS (SELECT 1 FROM unnest(check_paths, check_versions) AS k(path, version)
          LEFT JOIN documents d ON d.path = k.path WHERE d.version IS DISTINCT FROM k.version) THEN
        RAISE EXCEPTION 'a document the commit group read changed before it was written' USING ERRCODE = '40001';
      END IF;
      -- A look-up per key through the primary key, as docdb_open_group's.
      IF EXISTS (SELECT 1 FROM unnest(missing_owners, missing_clients, missing_seqs) AS k(owner, client_id, seq)
          CROSS JOIN LATERAL (SELECT 1 FROM batch_outcomes o
            WHERE o.owner IN (k.owner, unowned) AND o.client_id = k.client_id AND o.seq = k.seq LIMIT 1) b) THEN
        RAISE EXCEPTION 'a batch the commit group found new was recorded before it was written' USING ERRCODE = '40001';
      END IF;
      IF (SELECT coalesce(array_agg(i.id ORDER BY i.id), '{}') FROM declared_indexes i) <> index_ids THEN
        RAISE EXCEPTION 'the indexes changed before the commit group was written' USING ERRCODE = '40001';
      END IF;
    END IF;
    IF cardinality(put_paths) > 0 THEN
      INSERT INTO documents (path, parent, collection_id, data, exact_data, version, create_time, update_time)
      SELECT p, pp, c, d, e, docdb_moved(v, local_from, shift), ct, ut
      FROM unnest(put_paths, put_parents, put_collections, put_data, put_exact, put_versions, put_created, put_updated)
        AS t(p, pp, c, d, e, v, ct, ut)
      ON CONFLICT (path) DO UPDATE SET data = excluded.data, exact_data = excluded.exact_data, version = excluded.version,
        create_time = excluded.create_time, update_time = excluded.update_time;
    END IF;
    IF cardinality(deleted_paths) > 0 THEN
      DELETE FROM documents WHERE path = ANY(deleted_paths);
    END IF;
    IF cardinality(changed_paths) > 0 THEN
      DELETE FROM index_entries WHERE path = ANY(changed_paths);
    END IF;
    IF cardinality(entry_indexes) > 0 THEN
      INSERT INTO index_entries (index_id, key, path, version)
      SELECT i, k, p, docdb_moved(v, local_from, shift) FROM unnest(entry_indexes, entry_keys, entry_paths, entry_versions) AS t(i, k, p, v);
    END IF;
    IF cardinality(log_versions) > 0 THEN
      INSERT INTO change_log (version, path, deleted, before, after)
      SELECT docdb_moved(v, local_from, shift), p, del, docdb_moved_text(b, local_from, shift), docdb_moved_text(a, local_from, shift)
      FROM unnest(log_versions, log_paths, log_deleted, log_before, log_after) AS t(v, p, del, b, a);
      -- Told to listeners once the transaction commits, never if it is rolled back.
      PERFORM pg_notify(channel, docdb_moved(last, local_from, shift)::text);
    END IF;
    -- One client at a time, through the age index: the client's whole day of outcomes is
    -- not walked in seq order for the few old enough.
    FOR i IN 1 .. coalesce(cardinality(prune_owners), 0) LOOP
      DELETE FROM batch_outcomes WHERE (owner || '') = ANY(ARRAY[prune_owners[i], unowned]) AND client_id = prune_clients[i]
        AND recorded_at < prune_forget_before[i] AND seq < prune_first_pending[i];
    END LOOP;
    IF cardinality(batch_owners) > 0 THEN
      INSERT INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at)
      SELECT o, c, s, d, docdb_moved_text(r, local_from, shift), at
      FROM unnest(batch_owners, batch_clients, batch_seqs, batch_digests, batch_results, batch_recorded) AS t(o, c, s, d, r, at)
      ON CONFLICT (owner, client_id, seq) DO UPDATE SET digest = excluded.digest, outcome = excluded.outcome, recorded_at = excluded.recorded_at;
    END IF;
    IF cardinality(trigger_ids) > 0 THEN
      INSERT INTO trigger_queue (id, handler, path, version, before, after, queued_at, due_at)
      SELECT docdb_moved_id(id, local_from, shift), handler, path, docdb_moved(version, local_from, shift),
        docdb_moved_text(before, local_from, shift), docdb_moved_text(after, local_from, shift), queued_at, queued_at
      FROM unnest(trigger_ids, trigger_handlers, trigger_paths, trigger_versions, trigger_before, trigger_after, trigger_queued)
        AS t(id, handler, path, version, before, after, queued_at);
    END IF;
    IF last IS NOT NULL THEN
      cut_to := docdb_moved(last, local_from, shift) - keep_commits;
      IF cut_to - (SELECT f.version FROM change_log_from f) >= prune_step THEN
        DELETE FROM change_log WHERE version <= cut_to;
        UPDATE change_log_from SET version = cut_to;
      END IF;
      UPDATE commit_version SET version = docdb_moved(last, local_from, shift);
    END IF;
    RETURN shift;
  END $$;
`;

// The moves of migration 6 as one expression each, which PostgreSQL inlines into the
// statement that calls them: called as functions of their own, they cost more than
// the rows they move.
const INLINED_MOVES = `
  -- A group's own versions have 13 digits: AHEAD_VERSIONS is 2^42.
  CREATE OR REPLACE FUNCTION docdb_moved_text(t text, local_from bigint, shift bigint) RETURNS text
  LANGUAGE sql IMMUTABLE AS $$
    SELECT CASE
      WHEN shift = 0 OR t IS NULL OR substr(t, 1, 11) <> '{"version":' OR substr(t, 12, 14) !~ '^[0-9]{13}[,}]$' THEN t
      WHEN substr(t, 12, 13)::bigint < local_from THEN t
      ELSE '{"version":' || (substr(t, 12, 13)::bigint + shift)::text || substr(t, 25) END $$;

  CREATE OR REPLACE FUNCTION docdb_moved_id(id text, local_from bigint, shift bigint) RETURNS text
  LANGUAGE sql IMMUTABLE AS $$
    SELECT CASE
      WHEN shift = 0 OR substr(id, 1, 14) !~ '^[0-9]{13}/$' THEN id
      WHEN substr(id, 1, 13)::bigint < local_from THEN id
      ELSE (substr(id, 1, 13)::bigint + shift)::text || substr(id, 14) END $$;
`;

/**
 * A commit group's write runs while it holds the version row every process's
 * commits wait for, so what it costs the database is what they all wait on:
 * the documents' and the change log's texts are compressed with lz4 where the
 * server was built with it (far cheaper to write than the default; the values
 * already there stay as they are), and the change log is cut back in a
 * transaction of its own, no longer inside a group's.
 */
const LIGHTER_GROUP_WRITES = `
  DO $$ BEGIN
    EXECUTE 'ALTER TABLE documents ALTER COLUMN data SET COMPRESSION lz4, ALTER COLUMN exact_data SET COMPRESSION lz4';
    EXECUTE 'ALTER TABLE change_log ALTER COLUMN before SET COMPRESSION lz4, ALTER COLUMN after SET COMPRESSION lz4';
  EXCEPTION WHEN feature_not_supported OR syntax_error THEN
    -- A server without lz4 (or too old to choose) keeps compressing as it did.
    NULL;
  END $$;

  -- Cuts the log back to its last keep_commits commits once prune_step more have
  -- fallen past them; says whether it cut. The bound row is taken first, so
  -- processes cutting at once go one after the other, the later finding nothing due.
  CREATE FUNCTION docdb_cut_change_log(keep_commits bigint, prune_step bigint) RETURNS boolean
  LANGUAGE plpgsql AS $$
  DECLARE
    cut_from bigint;
    cut_to bigint;
  BEGIN
    SELECT f.version INTO cut_from FROM change_log_from f FOR UPDATE;
    SELECT c.version - keep_commits INTO cut_to FROM commit_version c;
    IF cut_to - cut_from < prune_step THEN
      RETURN false;
    END IF;
    DELETE FROM change_log WHERE version <= cut_to;
    UPDATE change_log_from SET version = cut_to;
    RETURN true;
  END $$;
`;

/**
 * The content index leaves out what documents hold in arrays (pgIndexedContent.ts):
 * a document with arrays keeps the rest as its content, one without keeps none and
 * is indexed by its data, as every document written before is.
 */
const CONTENT_WITHOUT_ARRAYS = `
  ALTER TABLE documents ADD COLUMN content jsonb;
  DROP INDEX documents_by_content;
  CREATE INDEX documents_by_content ON documents USING gin ((coalesce(content, data)) jsonb_path_ops);

  DROP FUNCTION docdb_write_group(text[], text[], text[], jsonb[], text[], bigint[], bigint[], bigint[], text[], text[],
    integer[], bytea[], text[], bigint[], bigint[], text[], boolean[], text[], text[], text[], text[], bigint[], bigint[], text,
    text[], text[], bigint[], text[], text[], bigint[], text[], text[], text[], bigint[], text[], text[], bigint[], bigint, bigint, bigint, text,
    bigint, text[], bigint[], text[], text[], bigint[], integer[]);

  -- Takes the version row (held already when the group opened locked). A group
  -- decided ahead (local_from given) fails unless every document it read
  -- (check_paths, a null version for none), every outcome it found missing and
  -- the declared indexes are as it read them. Last of all the version row, raised
  -- to the group's last commit (none for an outcome recorded alone); the change
  -- log cut back to keep_commits once a prune_step is due. Returns the shift.
  CREATE FUNCTION docdb_write_group(
    put_paths text[], put_parents text[], put_collections text[], put_data jsonb[], put_exact text[], put_content jsonb[],
    put_versions bigint[], put_created bigint[], put_updated bigint[],
    deleted_paths text[], changed_paths text[],
    entry_indexes integer[], entry_keys bytea[], entry_paths text[], entry_versions bigint[],
    log_versions bigint[], log_paths text[], log_deleted boolean[], log_before text[], log_after text[],
    prune_owners text[], prune_clients text[], prune_first_pending bigint[], prune_forget_before bigint[], unowned text,
    batch_owners text[], batch_clients text[], batch_seqs bigint[], batch_digests text[], batch_results text[], batch_recorded bigint[],
    trigger_ids text[], trigger_handlers text[], trigger_paths text[], trigger_versions bigint[], trigger_before text[], trigger_after text[], trigger_queued bigint[],
    last bigint, keep_commits bigint, prune_step bigint, channel text,
    local_from bigint, check_paths text[], check_versions bigint[], missing_owners text[], missing_clients text[], missing_seqs bigint[],
    index_ids integer[])
  RETURNS bigint LANGUAGE plpgsql SET enable_seqscan = off AS $$
  DECLARE
    shift bigint := 0;
    cut_to bigint;
  BEGIN
    IF local_from IS NOT NULL THEN
      SELECT c.version - local_from INTO shift FROM commit_version c FOR UPDATE;
      IF EXISTS (SELECT 1 FROM unnest(check_paths, check_versions) AS k(path, version)
          LEFT JOIN documents d ON d.path = k.path WHERE d.version IS DISTINCT FROM k.version) THEN
        RAISE EXCEPTION 'a document the commit group read changed before it was written' USING ERRCODE = '40001';
      END IF;
      -- A look-up per key through the primary key, as docdb_open_group's.
      IF EXISTS (SELECT 1 FROM unnest(missing_owners, missing_clients, missing_seqs) AS k(owner, client_id, seq)
          CROSS JOIN LATERAL (SELECT 1 FROM batch_outcomes o
            WHERE o.owner IN (k.owner, unowned) AND o.client_id = k.client_id AND o.seq = k.seq LIMIT 1) b) THEN
        RAISE EXCEPTION 'a batch the commit group found new was recorded before it was written' USING ERRCODE = '40001';
      END IF;
      IF (SELECT coalesce(array_agg(i.id ORDER BY i.id), '{}') FROM declared_indexes i) <> index_ids THEN
        RAISE EXCEPTION 'the indexes changed before the commit group was written' USING ERRCODE = '40001';
      END IF;
    END IF;
    IF cardinality(put_paths) > 0 THEN
      INSERT INTO documents (path, parent, collection_id, data, exact_data, content, version, create_time, update_time)
      SELECT p, pp, c, d, e, ix, docdb_moved(v, local_from, shift), ct, ut
      FROM unnest(put_paths, put_parents, put_collections, put_data, put_exact, put_content, put_versions, put_created, put_updated)
        AS t(p, pp, c, d, e, ix, v, ct, ut)
      ON CONFLICT (path) DO UPDATE SET data = excluded.data, exact_data = excluded.exact_data, content = excluded.content,
        version = excluded.version, create_time = excluded.create_time, update_time = excluded.update_time;
    END IF;
    IF cardinality(deleted_paths) > 0 THEN
      DELETE FROM documents WHERE path = ANY(deleted_paths);
    END IF;
    IF cardinality(changed_paths) > 0 THEN
      DELETE FROM index_entries WHERE path = ANY(changed_paths);
    END IF;
    IF cardinality(entry_indexes) > 0 THEN
      INSERT INTO index_entries (index_id, key, path, version)
      SELECT i, k, p, docdb_moved(v, local_from, shift) FROM unnest(entry_indexes, entry_keys, entry_paths, entry_versions) AS t(i, k, p, v);
    END IF;
    IF cardinality(log_versions) > 0 THEN
      INSERT INTO change_log (version, path, deleted, before, after)
      SELECT docdb_moved(v, local_from, shift), p, del, docdb_moved_text(b, local_from, shift), docdb_moved_text(a, local_from, shift)
      FROM unnest(log_versions, log_paths, log_deleted, log_before, log_after) AS t(v, p, del, b, a);
      -- Told to listeners once the transaction commits, never if it is rolled back.
      PERFORM pg_notify(channel, docdb_moved(last, local_from, shift)::text);
    END IF;
    -- One client at a time, through the age index: the client's whole day of outcomes is
    -- not walked in seq order for the few old enough.
    FOR i IN 1 .. coalesce(cardinality(prune_owners), 0) LOOP
      DELETE FROM batch_outcomes WHERE (owner || '') = ANY(ARRAY[prune_owners[i], unowned]) AND client_id = prune_clients[i]
        AND recorded_at < prune_forget_before[i] AND seq < prune_first_pending[i];
    END LOOP;
    IF cardinality(batch_owners) > 0 THEN
      INSERT INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at)
      SELECT o, c, s, d, docdb_moved_text(r, local_from, shift), at
      FROM unnest(batch_owners, batch_clients, batch_seqs, batch_digests, batch_results, batch_recorded) AS t(o, c, s, d, r, at)
      ON CONFLICT (owner, client_id, seq) DO UPDATE SET digest = excluded.digest, outcome = excluded.outcome, recorded_at = excluded.recorded_at;
    END IF;
    IF cardinality(trigger_ids) > 0 THEN
      INSERT INTO trigger_queue (id, handler, path, version, before, after, queued_at, due_at)
      SELECT docdb_moved_id(id, local_from, shift), handler, path, docdb_moved(version, local_from, shift),
        docdb_moved_text(before, local_from, shift), docdb_moved_text(after, local_from, shift), queued_at, queued_at
      FROM unnest(trigger_ids, trigger_handlers, trigger_paths, trigger_versions, trigger_before, trigger_after, trigger_queued)
        AS t(id, handler, path, version, before, after, queued_at);
    END IF;
    IF last IS NOT NULL THEN
      cut_to := docdb_moved(last, local_from, shift) - keep_commits;
      IF cut_to - (SELECT f.version FROM change_log_from f) >= prune_step THEN
        DELETE FROM change_log WHERE version <= cut_to;
        UPDATE change_log_from SET version = cut_to;
      END IF;
      UPDATE commit_version SET version = docdb_moved(last, local_from, shift);
    END IF;
    RETURN shift;
  END $$;
`;

/**
 * The default list for migrate, whose length is the schema version this server expects: with nine
 * steps, a database at 6 gets 7, 8 and 9, and one at 10 is refused. Each step commits alone, so if
 * 8 fails, 7 stays and the next run resumes at 8. An empty database goes through all of them, so
 * later steps may lean on what earlier ones left: 6 drops the functions of 5 and 9 drops
 * docdb_write_group of 6 by their exact argument types, while 7 replaces bodies under unchanged
 * signatures. A new step takes the next number.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: "documents, indexes, outcomes, triggers and the change log", sql: DOCUMENTS },
  { version: 2, name: "accounts, files, courier credentials and rate limits", sql: SERVICE_TABLES },
  { version: 3, name: "documents before and after each logged change", sql: CHANGE_LOG_DOCUMENTS },
  { version: 4, name: "uploads on their way in and the signing key's fingerprint", sql: UPLOAD_SESSIONS },
  { version: 5, name: "a commit group's reads and writes as one call each", sql: GROUP_FUNCTIONS },
  { version: 6, name: "commit groups that decide before they take the version row", sql: GROUPS_DECIDED_AHEAD },
  { version: 7, name: "a group's moved versions computed inside the statements that write them", sql: INLINED_MOVES },
  { version: 8, name: "lz4 texts, and the change log cut back outside commit groups", sql: LIGHTER_GROUP_WRITES },
  { version: 9, name: "the content index without what documents hold in arrays", sql: CONTENT_WITHOUT_ARRAYS },
];
