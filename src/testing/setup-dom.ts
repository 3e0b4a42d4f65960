import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadMessages } from "../core/i18n/messagesStore";

// The app loads a dictionary before a page that shows texts; components under test find both loaded.
await loadMessages("bn");

afterEach(() => {
  cleanup();
  localStorage.clear();
  window.location.hash = "";
});
