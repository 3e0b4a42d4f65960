/**
 * The shop's one settings record as the server keeps it, its defaults and its write groups. Every field but
 * `name`, `vatPct`, `servicePct` and `paperWidth` may be absent; readers fill the default where they read a
 * field (`withDefaults`) and never write it back, so an absent group is only sent when its editor saves it.
 */
import {
  type DigestSettings,
  digestDefaults,
  type LoyaltyTier,
  type TipPolicy,
  tipPolicyDefaults,
  withDigestDefaults,
  withTipPolicyDefaults,
} from "../rules/shopDefaults";
import { type ScaleFormat, scaleLabelDefaults } from "../rules/scaleLabels";
import { effectiveTenders, type Tender } from "../rules/tenders";
import type { NavLabels, PlatformNotice } from "../shell/navTabs";

/** An order source (a delivery or marketplace platform); its code is also its price-list key. */
export interface SalesChannel {
  code: string;
  en: string;
  bn?: string;
  /** The platform's commission in percent, 0 to 60; fixed onto each sale when it happens. */
  commissionPct: number;
  hidden?: boolean;
}

export interface LoyaltyProgramme {
  /** Points per ৳100 spent; 0 turns the programme off. */
  earnPer100: number;
  /** Paisa one point is worth, at least 1. */
  pointValue: number;
}

export interface LeavePolicy {
  casual: number;
  sick: number;
  annual: number;
}

export interface ShopSettings {
  name: string;
  nameBn?: string;
  bin?: string;
  address?: string;
  phone?: string;
  vatPct: number;
  servicePct: number;
  /** "host:port" of a network thermal printer; empty prints a preview only. */
  printerHost?: string;
  /** Receipt paper in mm; anything but "58" is taken as "80". */
  paperWidth: string;
  receiptHeader?: string;
  receiptFooter?: string;
  loyalty?: LoyaltyProgramme;
  ramadan?: boolean;
  navLabels?: NavLabels;
  tenders?: Tender[];
  channels?: SalesChannel[];
  /** A data URL of a PNG, JPEG or WebP picture of the merchant QR sticker, or empty. */
  paymentQr?: string;
  supportAccess?: "allowed" | "blocked";
  scaleFormat?: ScaleFormat;
  /** Markup in percent by price-list key ("take", "delivery" or a channel code). */
  priceMarkups?: Record<string, number>;
  /** `minSpend` in paisa as read; written in taka. */
  tiers?: LoyaltyTier[];
  tipPolicy?: Partial<TipPolicy>;
  digest?: Partial<DigestSettings>;
  suggestAddons?: boolean;
  leavePolicy?: LeavePolicy;
  attendancePhoto?: boolean;
  /** The platform notice: read only, never sent. */
  notice?: PlatformNotice;
}

export const loyaltyDefaults: Readonly<LoyaltyProgramme> = { earnPer100: 0, pointValue: 100 };
export const leavePolicyDefaults: Readonly<LeavePolicy> = { casual: 10, sick: 14, annual: 10 };

/** The record with every absent field read as its default. */
export type SettingsRead = Required<Omit<ShopSettings, "notice" | "tipPolicy" | "digest">> & {
  tipPolicy: TipPolicy;
  digest: DigestSettings;
  notice: PlatformNotice | null;
};

export function withDefaults(s: ShopSettings): SettingsRead {
  return {
    name: s.name,
    nameBn: s.nameBn ?? "",
    bin: s.bin ?? "",
    address: s.address ?? "",
    phone: s.phone ?? "",
    vatPct: s.vatPct,
    servicePct: s.servicePct,
    printerHost: s.printerHost ?? "",
    paperWidth: s.paperWidth === "58" ? "58" : "80",
    receiptHeader: s.receiptHeader ?? "",
    receiptFooter: s.receiptFooter ?? "",
    loyalty: { ...loyaltyDefaults, ...s.loyalty },
    ramadan: s.ramadan === true,
    navLabels: s.navLabels ?? {},
    tenders: effectiveTenders(s.tenders),
    channels: s.channels ?? [],
    paymentQr: s.paymentQr ?? "",
    supportAccess: s.supportAccess === "blocked" ? "blocked" : "allowed",
    scaleFormat: s.scaleFormat ?? { ...scaleLabelDefaults, prefixes: [...scaleLabelDefaults.prefixes] },
    priceMarkups: s.priceMarkups ?? {},
    tiers: s.tiers ?? [],
    tipPolicy: s.tipPolicy ? withTipPolicyDefaults(s.tipPolicy) : { ...tipPolicyDefaults, points: {} },
    digest: s.digest ? withDigestDefaults(s.digest) : { ...digestDefaults },
    // Only an explicit false turns the suggestions off.
    suggestAddons: s.suggestAddons !== false,
    leavePolicy: { ...leavePolicyDefaults, ...s.leavePolicy },
    attendancePhoto: s.attendancePhoto === true,
    notice: s.notice ?? null,
  };
}

/** The fields each editor sends together, and alone, with `updateSettings`. */
export const settingsWriteGroups = {
  form: [
    "name",
    "nameBn",
    "bin",
    "address",
    "phone",
    "vatPct",
    "servicePct",
    "printerHost",
    "paperWidth",
    "receiptHeader",
    "receiptFooter",
    "navLabels",
    "tenders",
    "channels",
    "loyalty",
    "ramadan",
    "paymentQr",
  ],
  scaleFormat: ["scaleFormat"],
  priceMarkups: ["priceMarkups"],
  tiers: ["tiers"],
  tipPolicy: ["tipPolicy"],
  digest: ["digest"],
  suggestAddons: ["suggestAddons"],
  supportAccess: ["supportAccess"],
  leavePolicy: ["leavePolicy"],
  attendancePhoto: ["attendancePhoto"],
} as const satisfies Record<string, readonly Exclude<keyof ShopSettings, "notice">[]>;
