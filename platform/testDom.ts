// The shared node-side document for component tests beside the real backend.
import "../../platform/testDom";
