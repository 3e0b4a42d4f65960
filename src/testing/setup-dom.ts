import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { forgetSharedAnswers } from "../core/api/sharedAnswers";
import { loadMessages } from "../core/i18n/messagesStore";

// The app loads a dictionary before a page that shows texts; components under test find both loaded.
await loadMessages("bn");

afterEach(() => {
  cleanup();
  forgetSharedAnswers();
  localStorage.clear();
  window.location.hash = "";
});
