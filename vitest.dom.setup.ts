// A screen over the in-process backend can take seconds to settle on a busy
// machine; the testing kit's default 1 s wait for it is too short there.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 5_000 });
