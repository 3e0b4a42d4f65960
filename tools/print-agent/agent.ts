/**
 * A stand-in for the local print agent of a counter computer: it answers the till as the real
 * agent does, but prints nothing. Each job's ESC/POS bytes are kept in a folder together with a
 * PNG of what the printer would have printed, read back from those bytes, and for a receipt the
 * text drawn on it, one piece a line, so a job can be read without looking at the picture.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { dhakaTimeZone } from "../../src/core/rules/time";
import { drawerKickBytes, receiptToEscPos } from "../../src/till/receipts/escPos";
import type { SurfaceFactory } from "../../src/till/receipts/drawingSurface";
import type { ReceiptRecord } from "../../src/till/receipts/receiptRecord";
import { agentFont, bitmapSurface } from "./bitmapSurface";
import { decodeEscPos } from "./escPosPicture";
import { pictureToPng } from "./png";

export interface AgentOptions {
  /** Folder the jobs are written to. */
  dir: string;
  /** Origins whose pages may use the agent; loopback pages always may. */
  origins: string[];
}

const maxBodyBytes = 1024 * 1024;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const numbers = (record: Record<string, unknown>, keys: string[]) => keys.every((k) => typeof record[k] === "number");

/** Enough of a receipt to draw it without failing half-way. */
export function isReceiptRecord(value: unknown): value is ReceiptRecord {
  if (!isRecord(value)) return false;
  if (typeof value.businessName !== "string" || typeof value.occurredAt !== "string" || typeof value.orderType !== "string")
    return false;
  if (!numbers(value, ["orderNo", "subtotal", "discount", "serviceCharge", "vat", "total"])) return false;
  const lines = value.lines;
  const payments = value.payments;
  if (!Array.isArray(lines) || !Array.isArray(payments)) return false;
  if (value.promotions !== undefined && !Array.isArray(value.promotions)) return false;
  return (
    lines.every((l) => isRecord(l) && typeof l.name === "string" && numbers(l, ["qty", "lineTotal"]) && Array.isArray(l.modifiers)) &&
    payments.every((p) => isRecord(p) && typeof p.tender === "string" && numbers(p, ["amount"]))
  );
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

function allowedOrigin(origin: string | undefined, options: AgentOptions): boolean {
  return origin === undefined || loopbackOrigin.test(origin) || options.origins.includes(origin);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}

/** A job past the size is read to its end and dropped, so the connection serves the next job; past this, it is closed. */
const maxDrainBytes = 8 * 1024 * 1024;

class JobTooLarge extends Error {
  constructor(readonly closeConnection: boolean) {
    super("Job too large");
  }
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolvePromise, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (part: Buffer) => {
      size += part.length;
      if (size > maxDrainBytes) {
        req.off("data", onData);
        req.pause();
        reject(new JobTooLarge(true));
      } else if (size <= maxBodyBytes) parts.push(part);
    };
    req.on("data", onData);
    req.on("error", reject);
    req.on("end", () => {
      if (size > maxBodyBytes) reject(new JobTooLarge(false));
      else {
        try {
          resolvePromise(JSON.parse(Buffer.concat(parts).toString("utf8")));
        } catch (error) {
          reject(error);
        }
      }
    });
  });
}

/** The agent's surface, noting every text it is asked to draw. */
function notingSurface(texts: string[]): SurfaceFactory {
  return (width, height) => {
    const surface = bitmapSurface(width, height);
    const draw = surface.fillText.bind(surface);
    surface.fillText = (text, x, y, font) => {
      texts.push(text);
      draw(text, x, y, font);
    };
    return surface;
  };
}

export function createPrintAgent(options: AgentOptions): Server {
  const dir = resolve(options.dir);
  let jobs = 0;

  async function keepJob(kind: string, bytes: Uint8Array, texts?: string[]): Promise<string> {
    await mkdir(dir, { recursive: true });
    jobs += 1;
    const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${String(jobs).padStart(4, "0")}-${kind}`;
    const png = join(dir, `${name}.png`);
    await writeFile(join(dir, `${name}.bin`), bytes);
    if (texts) await writeFile(join(dir, `${name}.txt`), `${texts.join("\n")}\n`);
    await writeFile(png, pictureToPng(decodeEscPos(bytes)));
    return png;
  }

  return createServer(async (req, res) => {
    const origin = req.headers.origin;
    if (!allowedOrigin(origin, options)) return send(res, 403, { error: "This page may not use the print agent" });
    if (origin) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
    }
    const path = new URL(req.url ?? "/", "http://agent").pathname;
    try {
      if (req.method === "OPTIONS") {
        res.writeHead(204, {
          "Access-Control-Allow-Methods": "GET, POST",
          "Access-Control-Allow-Headers": "Content-Type",
          "Access-Control-Allow-Private-Network": "true",
        });
        return res.end();
      }
      if (req.method === "GET" && path === "/health") return send(res, 200, { status: "ok", dryRun: true, font: agentFont });
      if (req.method === "POST" && path === "/print") {
        const body = await readJson(req);
        if (!isRecord(body) || !isReceiptRecord(body.receipt)) return send(res, 400, { error: "Not a receipt" });
        const texts: string[] = [];
        // The counter computer's clock may run in any zone; the shop's receipts tell Dhaka time.
        const width = body.width === "58" ? "58" : "80";
        const bytes = receiptToEscPos(body.receipt, width, false, notingSurface(texts), dhakaTimeZone);
        return send(res, 200, { dryRun: true, file: await keepJob("receipt", bytes, texts) });
      }
      if (req.method === "POST" && path === "/drawer/kick") {
        return send(res, 200, { ok: true, dryRun: true, file: await keepJob("drawer", drawerKickBytes) });
      }
      return send(res, 404, { error: "Not found" });
    } catch (error) {
      if (error instanceof JobTooLarge && error.closeConnection) res.setHeader("Connection", "close");
      const malformed = error instanceof SyntaxError || error instanceof JobTooLarge;
      return send(res, malformed ? 400 : 500, { error: malformed ? "Not a receipt" : "Print agent failed" });
    }
  });
}
