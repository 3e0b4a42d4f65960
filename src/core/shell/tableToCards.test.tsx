/*
 * Tests two page-wide helpers against real DOM nodes: the one that copies column headings onto
 * table cells, and the one that turns Escape into a backdrop click. The labelling is tried on
 * single tables first, then through the observer that picks up tables added later. Tests replace
 * the body's content, so none relies on nodes left by another.
 */
import { describe, expect, it, vi } from "vitest";
import { closeTopDialogOnEscape } from "./closeTopDialogOnEscape";
import { tableToCards, watchCardTables } from "./tableToCards";

function table(html: string): HTMLTableElement {
  document.body.innerHTML = `<table class="mgr-table">${html}</table>`;
  return document.querySelector("table")!;
}

/**
 * Null means the attribute was never set, an empty string that the cell was labelled without a
 * heading.
 */
const labels = (t: HTMLTableElement) =>
  Array.from(t.querySelectorAll("tbody td, tfoot td")).map((td) => td.getAttribute("data-label"));

describe("tableToCards", () => {
  it("labels cells by column, honouring column spans", () => {
    const t = table(
      "<thead><tr><th> Item </th><th>Qty</th><th>Total</th></tr></thead><tbody><tr><td colspan='2'>Tea</td><td>৳20</td></tr></tbody>",
    );
    tableToCards(t);
    expect(t.classList.contains("cardable")).toBe(true);
    // Tea spans the first two columns and takes the first heading, trimmed; the price then stands
    // in the third column, under Total.
    expect(labels(t)).toEqual(["Item", "Total"]);
  });

  it("gives cells past the last header the empty label, foot rows included", () => {
    const t = table(
      "<thead><tr><th>A</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody><tfoot><tr><td>x</td></tr></tfoot>",
    );
    tableToCards(t);
    // The second body cell has no heading above it, and the foot row counts its columns from the
    // start again.
    expect(labels(t)).toEqual(["A", "", "A"]);
  });

  it("leaves a table without a head alone", () => {
    const t = table("<tbody><tr><td>1</td></tr></tbody>");
    tableToCards(t);
    expect(t.classList.contains("cardable")).toBe(false);
    expect(labels(t)).toEqual([null]);
  });

  it("relabels tables added later, once per frame, and skips the roster grid", async () => {
    document.body.innerHTML = "";
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when a frame happens.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    const observer = watchCardTables(document);
    document.body.insertAdjacentHTML(
      "beforeend",
      "<table class='staff-table'><thead><tr><th>N</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table>",
    );
    document.body.insertAdjacentHTML(
      "beforeend",
      "<table class='staff-table roster-grid'><thead><tr><th>N</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table>",
    );
    // Mutation observers report in a microtask, so one await is enough for both insertions to be
    // seen.
    await Promise.resolve();
    // Two insertions, yet only one frame is requested.
    expect(frames).toHaveLength(1);
    frames[0](0);
    const [plain, roster] = Array.from(document.querySelectorAll("table"));
    expect(plain.classList.contains("cardable")).toBe(true);
    // Skipped for its roster-grid class, although it has a head and the staff-table class too.
    expect(roster.classList.contains("cardable")).toBe(false);
    observer.disconnect();
    vi.unstubAllGlobals();
  });
});

describe("closeTopDialogOnEscape", () => {
  it("clicks only the last backdrop, and leaves Escape unclaimed when no dialog is open", () => {
    const stop = closeTopDialogOnEscape(window);
    // The later backdrop in document order counts as the topmost, here b.
    document.body.innerHTML = "<div class='modal-backdrop' id='a'></div><div class='modal-backdrop' id='b'></div>";
    const clicked: string[] = [];
    for (const el of Array.from(document.querySelectorAll(".modal-backdrop"))) {
      el.addEventListener("click", () => clicked.push(el.id));
    }
    // Must be cancelable, or preventDefault would have no effect and the check below would fail.
    const first = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    window.dispatchEvent(first);
    expect(clicked).toEqual(["b"]);
    expect(first.defaultPrevented).toBe(true);
    document.body.innerHTML = "";
    const second = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    window.dispatchEvent(second);
    // With no backdrop to click, the key is left for other handlers.
    expect(second.defaultPrevented).toBe(false);
    // Takes the listener off the shared window.
    stop();
  });
});
