/** The host's own blocking yes/no prompt, for a step that cannot be taken back; true for yes. */
export function askYesNo(question: string): boolean {
  return window.confirm(question);
}
