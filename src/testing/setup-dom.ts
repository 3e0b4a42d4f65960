import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { forgetSharedAnswers } from "../core/api/sharedAnswers";
import { loadMessages } from "../core/i18n/messagesStore";

// A loaded machine (CI runs every test file at once) can take seconds to render what a test waits for;
// the find queries and waitFor wait for what the screen shows, so a longer patience costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

// The app loads a dictionary before a page that shows texts; components under test find both loaded.
await loadMessages("bn");

afterEach(() => {
  cleanup();
  forgetSharedAnswers();
  localStorage.clear();
  window.location.hash = "";
});
