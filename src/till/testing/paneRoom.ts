/**
 * jsdom lays nothing out, so a windowed pane measures 0 × 0 and would draw no rows: the sell screen's panes
 * get the room of a large screen instead (every other element still measures 0), enough that a test menu
 * and bill are drawn whole. A test of the windowing itself gives them less.
 */
export const largeScreen = { width: 1024, height: 2400 };
const panes = ".item-grid-pane, .bill-lines-pane";

export function giveSellPanesRoom(room: { width: number; height: number } = largeScreen): void {
  const sizes = { clientWidth: room.width, clientHeight: room.height };
  for (const [name, size] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return this.matches(panes) ? size : 0;
      },
    });
  }
}
