import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { join } from "node:path";

export interface StandInOptions {
  /** The checkout whose server runs (its server/main.ts). */
  appDir: string;
  /** The built app it serves. */
  staticDir: string;
  port: number;
  dbPath: string;
  /** Test-only: the access token's life, so a long day sees renewals; none for the standard life. */
  accessTokenSeconds: number | null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The demo stand-in as a process of its own on a database file, so a drill can kill it outright (SIGKILL, as a
 * power cut would) and start it again on the same file.
 */
export class StandIn {
  private child: ChildProcess | null = null;
  kills = 0;

  constructor(private readonly options: StandInOptions) {}

  get url(): string {
    return `http://127.0.0.1:${this.options.port}`;
  }

  async start(): Promise<void> {
    const { appDir, staticDir, port, dbPath, accessTokenSeconds } = this.options;
    this.child = spawn(process.execPath, ["--import", "tsx", join(appDir, "server/main.ts")], {
      cwd: appDir,
      env: {
        ...process.env,
        TALVORIN_DEMO: "1",
        TALVORIN_DB: dbPath,
        TALVORIN_STATIC: staticDir,
        TALVORIN_FAST_HASH: "1",
        TALVORIN_AUTH_PER_MINUTE: "0",
        TALVORIN_LOG: "0",
        PORT: String(port),
        ...(accessTokenSeconds ? { TALVORIN_TEST_ACCESS_TOKEN_SECONDS: String(accessTokenSeconds) } : {}),
      },
      stdio: ["ignore", "ignore", "inherit"],
      // A group of its own, so an interrupt at the terminal reaches only the drill, which ends the day first.
      detached: true,
    });
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (this.child.exitCode !== null) throw new Error(`the stand-in stopped at start (${this.child.exitCode})`);
      const up = await fetch(`${this.url}/api/health`).then(
        (response) => response.ok,
        () => false,
      );
      if (up) return;
      await sleep(200);
    }
    throw new Error("the stand-in did not answer within a minute");
  }

  /** Kills the server at once: nothing is flushed or closed, as at a power cut. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = once(child, "exit");
    child.kill("SIGKILL");
    await exited;
    this.kills += 1;
  }

  /** For a drill that is quitting at once: nothing may outlive it. */
  killAtExit(): void {
    if (this.child && this.child.exitCode === null) this.child.kill("SIGKILL");
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = once(child, "exit");
    child.kill("SIGTERM");
    await Promise.race([exited, sleep(5000).then(() => child.kill("SIGKILL"))]);
  }
}
