import QRCode from "qrcode";
import { crc16Ccitt, tlvField } from "../../src/till/display/emvQr.js";
import { digest } from "../auth/tokens.js";
import { hasBranchLink, replaceBranchLink } from "../db/branchLinks.js";
import { hasOnlineOrdering, saveOnlineOrdering } from "../db/onlineOrdering.js";
import { branchesOf } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { demoBranchLinks, demoRestaurant } from "./demoAccounts.js";
import { addMissingSettings, ownerOf } from "./till.js";

/**
 * The demo restaurant's guest links: each branch's kiosk, online-ordering and order-board link with its fixed
 * token, online ordering on for delivery and pickup (৳60 delivery, ৳300 minimum), and a merchant QR sticker for
 * guests who pay by bKash. Each part is added once.
 */

const demoOnline = { enabled: true, delivery: true, pickup: true, deliveryFee: 6000, minOrder: 30000 };

/** The static merchant QR a bKash sticker carries, for the demo shop's own number. */
function demoMerchantQr(): string {
  const body = [
    tlvField("00", "01"),
    tlvField("01", "11"),
    tlvField("26", tlvField("00", "bd.bkash") + tlvField("01", demoRestaurant.phone)),
    tlvField("52", "5812"),
    tlvField("53", "050"),
    tlvField("58", "BD"),
    tlvField("59", demoRestaurant.name),
    tlvField("60", "Dhaka"),
    "6304",
  ].join("");
  return body + crc16Ccitt(body);
}

export async function seedGuestLinks(deps: ServerDeps): Promise<void> {
  const { db } = deps;
  const me = ownerOf(db, demoRestaurant.phone);
  if (!me) return;
  const sticker = await QRCode.toDataURL(demoMerchantQr(), { margin: 2, width: 320 });
  const at = deps.now().toISOString();
  db.transaction(() => {
    const branches = branchesOf(db, me.tenantId);
    for (const kind of ["kiosk", "online", "board"] as const) {
      for (const link of demoBranchLinks[kind]) {
        const branch = branches.find((b) => b.name === link.branch);
        if (!branch || hasBranchLink(db, branch.id, kind)) continue;
        replaceBranchLink(db, {
          kind,
          tenantId: me.tenantId,
          branchId: branch.id,
          linkHash: digest(link.token),
          token: kind === "online" ? link.token : null,
          createdAt: at,
        });
      }
    }
    for (const branch of branches) {
      if (!hasOnlineOrdering(db, branch.id)) saveOnlineOrdering(db, me.tenantId, branch.id, demoOnline, at);
    }
    addMissingSettings(db, me.tenantId, { paymentQr: sticker });
  })();
}
