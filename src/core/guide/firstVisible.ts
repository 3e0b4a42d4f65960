/** The first element in screen order that matches the selector and is laid out (has a drawn box), else none. */
export function firstVisible(selector: string, root: ParentNode = document): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 || box.height > 0) return element;
  }
  return null;
}
