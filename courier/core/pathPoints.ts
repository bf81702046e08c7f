// The courier's walked-path points follow the stored form the office reads too.
export {
  PATH_CHUNKS_SUBCOLLECTION,
  mergePathChunks,
  pathChunkFromFields,
  pathPointKey,
  sanitizePathPoints,
  toWirePathPoint,
  type MergeableChunk,
  type PathPoint,
} from "../../domain/paths/pathPoints";
