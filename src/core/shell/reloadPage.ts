/** Starts the page again, so every screen loads afresh (after a branch switch). */
export function reloadPage(): void {
  window.location.reload();
}
