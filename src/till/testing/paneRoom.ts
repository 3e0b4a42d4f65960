/**
 * jsdom lays nothing out, so a windowed pane measures 0 × 0 and would draw no rows: the sell screen's panes
 * get the room of a large screen instead (every other element still measures 0), enough that a test menu
 * and bill are drawn whole.
 */
const room = { clientWidth: 1024, clientHeight: 2400 };
const panes = ".item-grid-pane, .bill-lines-pane";

export function giveSellPanesRoom(): void {
  for (const [name, size] of Object.entries(room)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return this.matches(panes) ? size : 0;
      },
    });
  }
}
