/**
 * Saving a file made on the device (a CSV text, a workbook) to the user's downloads under a given name, through the
 * page's own download link.
 */
export function saveFile(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.click();
  // Revoked a moment later: some browsers read the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
