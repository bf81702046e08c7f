// How long a screen test waits for a condition. A screen waiting on its
// in-process backend can take seconds on a busy machine; the testing library's
// one-second default is too short there, and the test's own timeout still bounds it.
export const SCREEN_WAIT_MS = 10_000;

/**
 * Sets the testing library's wait. Call it once a document exists: the library
 * binds its `screen` to the document there is when it is first loaded.
 */
export async function lengthenScreenWaits(): Promise<void> {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: SCREEN_WAIT_MS });
}
