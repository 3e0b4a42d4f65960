/*
 * Shows an order's promised instant as a clock time in the reader's language and turns red when it
 * is past.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { dhakaTimeZone } from "../../core/rules/time";
import { kitchenText } from "./kitchenTexts";

/**
 * Fixed to Dhaka time, so the device's own zone does not shift the promise.
 */
const clocks = {
  en: new Intl.DateTimeFormat("en-GB", { timeZone: dhakaTimeZone, hour: "2-digit", minute: "2-digit" }),
  bn: new Intl.DateTimeFormat("bn-BD", { timeZone: dhakaTimeZone, hour: "2-digit", minute: "2-digit" }),
};

/** The time promised to the customer, late once it has passed. */
export function PromisedTimeChip({ at }: { at: string }) {
  const { lang } = useT();
  // Strictly before: at the promised instant itself it is not late.
  const late = Date.parse(at) < Date.now();
  return (
    <span className={`pill kds-promised${late ? " pill-danger" : ""}`} title={kitchenText("promisedTip", lang)}>
      {kitchenText("due", lang)}
      {clocks[lang].format(new Date(at))}
    </span>
  );
}
