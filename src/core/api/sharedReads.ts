import { sharedAnswer } from "./sharedAnswers";
import { staffApi } from "./staffApi";

/**
 * The reads the staff app makes from several places as it opens, each answered once for all of them. A read
 * that must see the server as it is now (the charge dialog's settings, a refresh after a lost connection) calls
 * `staffApi` itself.
 */
export const sharedReads = {
  menu: <T = unknown>() => sharedAnswer("menu", () => staffApi.menu<T>()),
  modifiers: <T = unknown>() => sharedAnswer("modifiers", () => staffApi.modifiers<T>()),
  settings: <T = unknown>() => sharedAnswer("settings", () => staffApi.settings<T>()),
};
