import { sharedAnswer } from "./sharedAnswers";
import { staffApi } from "./staffApi";

/**
 * The reads the staff app makes from several places as it opens, each answered once for all of them. A read
 * that must see the server as it is now (the charge dialog's settings, a refresh after a lost connection) calls
 * `staffApi` itself.
 */
export const sharedReads = {
  /** The menu unless the copy kept under `etag` is still current; callers read the one saved copy's ETag. */
  menu: <T = unknown>(etag: string | null) => sharedAnswer("menu", () => staffApi.menuIfChanged<T>(etag)),
  modifiers: <T = unknown>() => sharedAnswer("modifiers", () => staffApi.modifiers<T>()),
  settings: <T = unknown>() => sharedAnswer("settings", () => staffApi.settings<T>()),
};
