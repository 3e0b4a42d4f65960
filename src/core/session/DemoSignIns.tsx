/*
 * Draws the demo block of the phone sign-in: a chip for each staff account, one for the supplier
 * if there is one, and one for each extra shop, with hint lines that spell out the logins. It
 * signs nobody in and keeps no state; a tap passes the chosen account and its shown label to the
 * parent's callbacks. The parent also decides through disabled when the chips stop responding.
 */
import { type Lang, pickBilingual, useT } from "../i18n/I18nProvider";
import { businessTypeLabels } from "../rules/business";
import type { DemoConfig, DemoShop, DemoStaffAccount } from "./demoConfig";

/**
 * A role missing from this table is still shown, with the plain 👤 the chip falls back to.
 */
const roleEmoji: Record<string, string> = { owner: "👑", manager: "💼", cashier: "🧾", kitchen: "👨‍🍳" };

const words = {
  owner: { en: "owner", bn: "মালিক" },
  supplier: { en: "supplier", bn: "সরবরাহকারী" },
  code: { en: "code", bn: "কোড" },
  otherBusiness: { en: "Try another business — one tap:", bn: "অন্য ব্যবসা দেখুন — এক ট্যাপে:" },
  eachOwner: { en: "each shop owner", bn: "প্রতিটি দোকানের মালিক" },
};

const word = (lang: Lang, key: keyof typeof words) => words[key][lang];

function typeLabel(type: string) {
  // The cast only satisfies the compiler. A type that is not in the table gives undefined at run
  // time, so the chip reads the label with ?. and leaves its title off.
  return businessTypeLabels[type as keyof typeof businessTypeLabels];
}

/**
 * Joins whichever logins exist with " · ". With neither an owner nor a supplier the result is an
 * empty string, which the component takes as a sign to draw no hint line.
 */
function accountsHint(lang: Lang, config: DemoConfig): string {
  // Takes the first owner in the list; further owners get a chip but are not in the hint.
  const owner = config.staff.find((account) => account.role === "owner");
  const parts: string[] = [];
  if (owner) parts.push(`${word(lang, "owner")} ${owner.phone} / ${owner.pin}`);
  if (config.supplier) {
    const { phone, pin, code } = config.supplier;
    parts.push(`${word(lang, "supplier")} ${phone} / ${pin} (${word(lang, "code")} ${code})`);
  }
  return parts.join(" · ");
}

/**
 * Needs at least one shop, which the caller checks first. It shortens the phones to a range:
 * 01720000001 to 01720000006 reads "01720000001–06". That and the single PIN, taken from the first
 * shop, fit shops numbered in a row that share a PIN.
 */
function shopsHint(lang: Lang, shops: DemoShop[]): string {
  const first = shops[0];
  const last = shops[shops.length - 1];
  return `${word(lang, "eachOwner")} ${first.phone}–${last.phone.slice(-2)} / ${first.pin}`;
}

interface DemoSignInsProps {
  config: DemoConfig;
  disabled: boolean;
  onStaff: (account: DemoStaffAccount, label: string) => void;
  onShop: (shop: DemoShop, label: string) => void;
  onSupplier: () => void;
}

/** One-tap sign-ins into the accounts the demo server seeded. */
export function DemoSignIns({ config, disabled, onStaff, onShop, onSupplier }: DemoSignInsProps) {
  const { lang, t } = useT();
  const hint = accountsHint(lang, config);
  return (
    <div className="demo-block">
      <p className="demo-title">{t("auth.tryDemo")}</p>
      <div className="demo-chips">
        {config.staff.map((account) => {
          // The role forms part of the translation key, so a new role needs an "auth." text as
          // well as an emoji. The same label goes to onStaff, so the parent can name the account
          // being signed in.
          const label = t(`auth.${account.role}`);
          return (
            <button key={account.phone} type="button" className="demo-chip" disabled={disabled} onClick={() => onStaff(account, label)}>
              {roleEmoji[account.role] ?? "👤"} {label}
            </button>
          );
        })}
        {config.supplier && (
          <button type="button" className="demo-chip" disabled={disabled} onClick={onSupplier}>
            🚚 {t("auth.supplier")}
          </button>
        )}
      </div>
      {hint && <p className="demo-hint">{hint}</p>}
      {config.shops.length > 0 && (
        <>
          <p className="demo-title">{word(lang, "otherBusiness")}</p>
          <div className="demo-chips">
            {config.shops.map((shop) => {
              // The name in the current language serves both as the chip's text and as the label
              // passed to onShop.
              const name = pickBilingual(lang, shop.name, shop.nameBn);
              const label = typeLabel(shop.type);
              return (
                <button
                  key={shop.phone}
                  type="button"
                  className="demo-chip"
                  disabled={disabled}
                  title={label ? label[lang] : undefined}
                  onClick={() => onShop(shop, name)}
                >
                  {label?.emoji} {name}
                </button>
              );
            })}
          </div>
          <p className="demo-hint">{shopsHint(lang, config.shops)}</p>
        </>
      )}
    </div>
  );
}
