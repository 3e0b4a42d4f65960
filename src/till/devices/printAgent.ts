/** The local print agent: plain HTTP on the loopback address of the counter computer. */
import type { ReceiptRecord } from "../receipts/receiptRecord";
import type { PrintResult } from "./printResult";

export const printAgentBase = "http://127.0.0.1:9100";

const printTimeoutMs = 8000;
const healthTimeoutMs = 1200;
const notRunning = "Print agent is not running";

/** The printer status the settings page shows. */
export interface AgentHealth {
  status: string;
  /** No printer is set up: only preview pictures are made. */
  dryRun: boolean;
  font: string;
}

export interface PrintPreferences {
  paperWidth?: string | null;
  printerHost?: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Posts the record; the agent draws it. The width goes as the settings hold it. */
export async function printWithAgent(receipt: ReceiptRecord, prefs: PrintPreferences): Promise<PrintResult> {
  let response: Response;
  let answer: unknown;
  try {
    response = await fetch(`${printAgentBase}/print`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ receipt, width: prefs.paperWidth, ...(prefs.printerHost ? { printer: prefs.printerHost } : {}) }),
      signal: AbortSignal.timeout(printTimeoutMs),
    });
    answer = await response.json();
  } catch {
    return { ok: false, error: notRunning };
  }
  const body = isRecord(answer) ? answer : {};
  if (response.ok) {
    return {
      ok: true,
      ...(body.dryRun ? { preview: true } : {}),
      ...(typeof body.file === "string" ? { file: body.file } : {}),
    };
  }
  return { ok: false, ...(typeof body.error === "string" && body.error ? { error: body.error } : {}) };
}

export async function agentHealth(): Promise<AgentHealth | null> {
  try {
    const response = await fetch(`${printAgentBase}/health`, { signal: AbortSignal.timeout(healthTimeoutMs) });
    if (!response.ok) return null;
    const answer = await response.json();
    return isRecord(answer) ? (answer as unknown as AgentHealth) : null;
  } catch {
    return null;
  }
}
