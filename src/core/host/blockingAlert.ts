/** The host's own blocking notice, for a failure the screen has no place to show; closes with OK. */
export function tellBlocking(message: string): void {
  window.alert(message);
}
