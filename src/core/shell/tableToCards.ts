/** Data tables that fold into labelled cards on narrow screens; the duty-roster grid keeps its grid. */
export const cardTableSelector = "table.mgr-table, table.staff-table:not(.roster-grid), table.doc-table";

/** Labels each body and foot cell with its column's header so the narrow layout can show it. */
export function tableToCards(table: HTMLTableElement): void {
  const headers = Array.from(table.tHead?.querySelectorAll("th") ?? []).map((th) => th.textContent?.trim() ?? "");
  if (headers.length === 0) return;
  table.classList.add("cardable");
  const rows = [...Array.from(table.tBodies).flatMap((b) => Array.from(b.rows)), ...Array.from(table.tFoot?.rows ?? [])];
  for (const row of rows) {
    let column = 0;
    for (const cell of Array.from(row.cells)) {
      const label = headers[column] ?? "";
      if (cell.getAttribute("data-label") !== label) cell.setAttribute("data-label", label);
      column += cell.colSpan || 1;
    }
  }
}

function labelAll(root: ParentNode) {
  for (const table of Array.from(root.querySelectorAll<HTMLTableElement>(cardTableSelector))) tableToCards(table);
}

/** Keeps every data table labelled as screens change, at most one pass per display frame. */
export function watchCardTables(doc: Document = document): MutationObserver {
  labelAll(doc);
  // A live list: screens without tables (the sell screen) skip the selector scan after each of their changes.
  const tables = doc.getElementsByTagName("table");
  let waiting = false;
  // Attributes are not watched, so our own labelling never wakes the observer.
  const observer = new MutationObserver(() => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      if (tables.length > 0) labelAll(doc);
    });
  });
  observer.observe(doc.body, { childList: true, subtree: true, characterData: true });
  return observer;
}
