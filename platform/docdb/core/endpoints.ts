/** Where the server answers the database's real-time channel. */
export const DOCDB_SOCKET_PATH = "/v1/docdb";
