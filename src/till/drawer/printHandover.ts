import { staffApi } from "../../core/api/staffApi";
import { printOnPage } from "../../core/host/printOnPage";
import { handoverSheet, type SheetLine } from "./handoverSheet";
import type { ShiftHandover } from "./shiftTypes";
import "./handoverSheet.css";

function lineElement(line: SheetLine): HTMLElement {
  const element = document.createElement("div");
  element.className = `handover-${line.kind}`;
  if (line.kind === "row") {
    const label = element.appendChild(document.createElement("span"));
    const value = element.appendChild(document.createElement("span"));
    label.textContent = line.label;
    value.textContent = line.value;
  } else if (line.kind !== "rule") {
    element.textContent = line.text;
  }
  return element;
}

/**
 * Prints the shift summary for whoever takes the drawer over, through the page's own printing (which the Android
 * till app takes over). Names, notes and table labels go in as text. A handover that cannot be read prints nothing.
 */
export async function printHandover(): Promise<void> {
  let lines: SheetLine[] | null;
  try {
    lines = handoverSheet(await staffApi.handover<ShiftHandover>(), new Date());
  } catch {
    return;
  }
  if (!lines) return;
  const sheet = document.createElement("section");
  sheet.className = "handover-sheet";
  sheet.append(...lines.map(lineElement));
  printOnPage(sheet);
}
