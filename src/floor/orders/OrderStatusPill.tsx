import { useT } from "../../core/i18n/I18nProvider";

const pillClass: Record<string, string> = { paid: "pill pill-good", void: "pill pill-muted", refunded: "pill pill-danger" };
const bengali: Record<string, string> = { paid: "পরিশোধিত", open: "খোলা", refunded: "ফেরত", void: "বাতিল" };

/** A bill's status as a pill: paid good, void muted, refunded danger, anything else a warning. */
export function OrderStatusPill({ status }: { status: string }) {
  const { lang } = useT();
  const text = lang === "bn" && Object.hasOwn(bengali, status) ? bengali[status] : status;
  return <span className={Object.hasOwn(pillClass, status) ? pillClass[status] : "pill pill-warn"}>{text}</span>;
}
