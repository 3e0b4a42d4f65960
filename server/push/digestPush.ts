import { type DigestSettings, withDigestDefaults } from "../../src/core/rules/shopDefaults.js";
import { dhakaDate, dhakaHm } from "../../src/core/rules/time.js";
import type { Db } from "../db/database.js";
import { dropPushEndpoint, reportReadersDevices } from "../db/pushSubscriptions.js";
import { storedSettings } from "../db/settings.js";
import type { ServerDeps } from "../deps.js";
import { digestDayOf, digestOf } from "../reports/digest.js";
import { configuredPushSender, type PushMessage, type PushSender } from "./pushSender.js";

/** The sender pushes go through: the one given, else the configured keys' one; none when push is not set up. */
export const pushSenderOf = (deps: ServerDeps): PushSender | null => deps.pushSender ?? configuredPushSender(deps.config);

/**
 * Pushes the shop's digest of yesterday to the owner's and every report reader's devices; false when the
 * server has no push set up. A device the push service no longer knows is forgotten.
 */
export async function pushDigest(deps: ServerDeps, tenantId: string): Promise<boolean> {
  const sender = pushSenderOf(deps);
  if (!sender) return false;
  const digest = digestOf(deps.db, tenantId, digestDayOf(deps.now()));
  // The device's language is not known here: the notification carries both.
  const message: PushMessage = {
    title: digest.en.title,
    body: [digest.en.body, digest.bn.title, digest.bn.body].filter((line) => line !== "").join("\n"),
    url: "#/dashboard",
    tag: "digest",
  };
  const devices = reportReadersDevices(deps.db, tenantId);
  const outcomes = await Promise.all(devices.map((device) => sender.send(device, message)));
  devices.forEach((device, i) => {
    if (outcomes[i] === "gone") dropPushEndpoint(deps.db, device.endpoint);
  });
  return true;
}

/** Shops with a device to push to whose digest is on and due in this Dhaka hour, not yet sent today. */
function dueShops(db: Db, at: Date): string[] {
  const day = dhakaDate(at.getTime());
  const hour = Number(dhakaHm(at.getTime()).slice(0, 2));
  const tenants = db.prepare("SELECT DISTINCT tenant_id AS id FROM push_subscriptions").all() as { id: string }[];
  const sent = db.prepare("SELECT 1 FROM digest_sends WHERE tenant_id = ? AND day = ?");
  return tenants
    .map((t) => t.id)
    .filter((id) => {
      const digest = withDigestDefaults(storedSettings(db, id).digest as Partial<DigestSettings> | undefined);
      return digest.enabled && digest.hour === hour && !sent.get(id, day);
    });
}

/** Sends every digest due now, each once a Dhaka day; answers how many shops were sent theirs. */
export async function sendDueDigests(deps: ServerDeps): Promise<number> {
  if (!pushSenderOf(deps)) return 0;
  const at = deps.now();
  const day = dhakaDate(at.getTime());
  let count = 0;
  for (const tenantId of dueShops(deps.db, at)) {
    // Noted before sending, so a slow push service never gets the same digest twice.
    const claimed = deps.db
      .prepare("INSERT INTO digest_sends (tenant_id, day, sent_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING")
      .run(tenantId, day, at.toISOString()).changes;
    if (claimed === 1 && (await pushDigest(deps, tenantId))) count += 1;
  }
  return count;
}
