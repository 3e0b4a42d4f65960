import { isAndroidApp } from "./androidHost";
import "./printOnPage.css";

/** Inside the Android till app the page is printed after the print call returns: the document waits that long. */
const androidKeepMs = 60_000;

/**
 * Prints a document (a kitchen ticket, a voucher ticket) through the page's own printing, inside the Android till
 * app its printer's: the document is put on the page unseen, printed with nothing else of the page visible, and
 * taken off again once the page has been printed.
 */
export function printOnPage(paper: HTMLElement): void {
  paper.classList.add("printed-alone");
  document.body.append(paper);
  const android = isAndroidApp();
  try {
    window.print();
  } finally {
    if (android) setTimeout(() => paper.remove(), androidKeepMs);
    else paper.remove();
  }
}
