import { lookup } from "node:dns/promises";
import { isIP } from "node:net";
import webpush from "web-push";
import type { ServerConfig } from "../config.js";

/** A device's Web Push subscription as the browser gives it. */
export interface PushTarget {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** What a push is: its title and text, and the screen a tap opens. */
export interface PushMessage {
  title: string;
  body: string;
  /** The app's route, for example "#/dashboard". */
  url: string;
  tag?: string;
}

/** How one send went: delivered, gone for good (the row is dropped), or failed this time. */
export type PushOutcome = "sent" | "gone" | "failed";

/** Where the server's pushes go; tests put a recording one in its place. */
export interface PushSender {
  send(target: PushTarget, message: PushMessage): Promise<PushOutcome>;
}

/** The VAPID keys of TALVORIN_VAPID_PUBLIC_KEY, TALVORIN_VAPID_PRIVATE_KEY and TALVORIN_VAPID_SUBJECT. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

const privateV4 = [
  [0x0a000000, 8],
  [0x7f000000, 8],
  [0x00000000, 8],
  [0x64400000, 10],
  [0xa9fe0000, 16],
  [0xac100000, 12],
  [0xc0a80000, 16],
  [0xc0000000, 24],
  [0xc6120000, 15],
  [0xe0000000, 4],
  [0xf0000000, 4],
] as const;

/** An address that is not on the public internet: loopback, private, link-local, shared, multicast or reserved. */
export function isPrivateAddress(address: string): boolean {
  if (isIP(address) === 4) {
    const n = address.split(".").reduce((sum, part) => sum * 256 + Number(part), 0);
    return privateV4.some(([base, bits]) => Math.floor(n / 2 ** (32 - bits)) === Math.floor(base / 2 ** (32 - bits)));
  }
  const a = address.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return isPrivateAddress(mapped[1]);
  return a === "::" || a === "::1" || /^f[cd]/.test(a) || /^fe[89ab]/.test(a) || a.startsWith("ff");
}

const localNames = /(^|\.)(localhost|local|internal|home\.arpa|lan)$/i;

/**
 * Why an endpoint may not be pushed to, or null: the endpoint comes from the device, so the server only ever
 * calls an https address on a public host name, never an IP literal, a local name or a private address.
 */
export function endpointProblem(endpoint: string): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return "Give the subscription's https endpoint";
  }
  if (url.protocol !== "https:") return "Give the subscription's https endpoint";
  if (url.username || url.password) return "Give the subscription's https endpoint";
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if (isIP(host)) return "The endpoint must be a push service's name, not an address";
  if (!host.includes(".") || localNames.test(host)) return "The endpoint must be a push service on the internet";
  return null;
}

/** Sends through the `web-push` package, after checking again where the endpoint's name leads. */
export function webPushSender(keys: VapidKeys): PushSender {
  return {
    async send(target, message) {
      if (endpointProblem(target.endpoint)) return "gone";
      try {
        const addresses = await lookup(new URL(target.endpoint).hostname, { all: true });
        if (addresses.length === 0 || addresses.some((a) => isPrivateAddress(a.address))) return "failed";
        await webpush.sendNotification(target, JSON.stringify(message), {
          vapidDetails: keys,
          TTL: 12 * 3600,
          timeout: 10_000,
        });
        return "sent";
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        return status === 404 || status === 410 ? "gone" : "failed";
      }
    },
  };
}

/** The sender of the configured VAPID keys, or none when the server has no keys. */
export const configuredPushSender = (config: ServerConfig): PushSender | null =>
  config.vapid ? webPushSender(config.vapid) : null;
