/// <reference lib="webworker" />
/**
 * Reads a picked sheet off the page's thread: the file's bytes in, the kept rows, the count read and the preview
 * out, or the message saying why nothing can be imported.
 */
import { readFirstSheet } from "../../core/host/spreadsheetReader";
import { type ImportKind, importMessages } from "./importRows";
import { mapImportSheet } from "./importSheetRows";
import type { ImportAnswer } from "./readImportFile";

self.onmessage = (event: MessageEvent<{ bytes: ArrayBuffer; fileName: string; kind: ImportKind }>) => {
  const { bytes, fileName, kind } = event.data;
  let answer: ImportAnswer;
  try {
    const sheet = readFirstSheet(bytes, fileName);
    answer = sheet ? mapImportSheet(kind, sheet.cells, sheet.firstRow) : { error: importMessages.noSheets };
  } catch {
    answer = { error: importMessages.unreadable };
  }
  self.postMessage(answer);
};
