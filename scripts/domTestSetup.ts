export {};

// A screen waiting on its in-process backend can take seconds on a busy machine; the library's
// one-second wait for a condition is too short there, and the test's own timeout still bounds it.
// Files that build their own page (a node environment with platform/testDom) load the library only
// once their document exists, so it is not loaded here before that.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 10_000 });
}
