import { staffApi } from "../../core/api/staffApi";
import { saveFile } from "../../core/host/fileSave";
import { loadSpreadsheetLibrary, writeWorkbook } from "../../core/host/spreadsheetWriter";
import type { ReportRange } from "./reportRange";
import { type AuditEntry, type Cashbook, type MushakRegisters, packSheets } from "./registers";

/**
 * The accountant's spreadsheet of a month: the writer and the three records loaded together; when any of them
 * cannot be had, no file is written.
 */
export async function exportAccountantPack(range: ReportRange, branch: string | undefined): Promise<boolean> {
  try {
    const [, registers, audit, cashbook] = await Promise.all([
      loadSpreadsheetLibrary(),
      staffApi.mushak<MushakRegisters>(range.from, range.to, branch),
      staffApi.audit<AuditEntry[]>(range.from, range.to, branch),
      staffApi.cashbook<Cashbook>(range.from, range.to),
    ]);
    saveFile(`talvorin-accounts-${range.label}.xlsx`, await writeWorkbook(packSheets(registers, audit, cashbook)));
    return true;
  } catch {
    return false;
  }
}
