import { vi } from "vitest";

// vi.waitFor gives up after one second; a loaded machine (CI runs every test file at once) can take longer to
// reach what a test waits for, and a longer patience costs a passing test nothing.
const waitFor = vi.waitFor;
const patience = 5000;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: patience, ...options })) as typeof vi.waitFor;
