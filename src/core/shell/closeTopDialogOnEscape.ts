/** Escape closes the topmost dialog exactly as a click on its backdrop would. */
export function closeTopDialogOnEscape(win: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    const backdrops = win.document.querySelectorAll<HTMLElement>(".modal-backdrop");
    const top = backdrops[backdrops.length - 1];
    if (!top) return;
    event.preventDefault();
    top.click();
  };
  win.addEventListener("keydown", onKey);
  return () => win.removeEventListener("keydown", onKey);
}
