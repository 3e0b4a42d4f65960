import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createPrintAgent } from "../../tools/print-agent/agent";

export interface RunningAgent {
  /** Where the agent listens: a free port of its own, which the journeys' routing puts behind the till's address. */
  url: string;
  dir: string;
  /** The job files kept so far, oldest first. */
  files(): Promise<string[]>;
  read(file: string): Promise<Buffer>;
  /** Empties the job folder between journeys. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the stand-in print agent on a free loopback port with a fresh job folder. */
export async function startPrintAgent(): Promise<RunningAgent> {
  const dir = await mkdtemp(join(tmpdir(), "print-jobs-"));
  const server: Server = createPrintAgent({ dir, origins: [] });
  try {
    await new Promise<void>((listening, failed) => {
      server.once("error", failed);
      server.listen(0, "127.0.0.1", () => listening());
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw new Error(`The print agent could not start: ${(error as Error).message}`);
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    files: async () => (await readdir(dir)).sort(),
    read: (file) => readFile(join(dir, file)),
    clear: async () => {
      for (const file of await readdir(dir)) await rm(join(dir, file));
    },
    stop: async () => {
      await new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      });
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Width and height from a PNG's header, after checking its signature. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (!png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) throw new Error("not a PNG");
  if (png.subarray(12, 16).toString("ascii") !== "IHDR") throw new Error("PNG without its header first");
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
