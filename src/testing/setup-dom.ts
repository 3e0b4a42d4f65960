import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { forgetSharedAnswers } from "../core/api/sharedAnswers";
import { loadMessages } from "../core/i18n/messagesStore";
import { textGroups } from "../core/i18n/textGroups";

// A loaded machine (CI runs every test file at once) can take seconds to render what a test waits for;
// the find queries and waitFor wait for what the screen shows, so a longer patience costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

// The app loads the texts of a page, tab or dialog before it draws; components under test find them all loaded.
await loadMessages("bn", textGroups);

afterEach(() => {
  cleanup();
  forgetSharedAnswers();
  localStorage.clear();
  window.location.hash = "";
});
