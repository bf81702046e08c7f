import { configure } from "@testing-library/react";

// A screen waiting on its in-process backend can take seconds on a busy machine; the library's
// one-second wait for a condition is too short there, and the test's own timeout still bounds it.
configure({ asyncUtilTimeout: 10_000 });
