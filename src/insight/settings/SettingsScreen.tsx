/*
 * Reads the shop's settings once when the tab opens and lets them be edited through one large
 * form, beside cards that report their own saves. Two copies are held apart: loaded is the record
 * as last read or answered, form is the draft being typed, and settingsBody turns the draft into
 * the request. After a save the answer replaces the record, parts of it flow back into the draft,
 * and the new tab labels are announced on window. Editing needs both the settings permission and a
 * record that is not stale, while practice mode, the tour, notifications and the language stay
 * usable without them.
 */
import { type FormEvent, useEffect, useId, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { usePractice, practiceStore } from "../../core/guide/practiceStore";
import { replayTour } from "../../core/guide/replayTour";
import { isAndroidApp } from "../../core/host/androidHost";
import { copyText } from "../../core/host/clipboard";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { cacheGet } from "../../core/offline/offlineStore";
import { PushToggle } from "../../core/push/PushToggle";
import { can } from "../../core/rules/permissions";
import { effectiveTenders } from "../../core/rules/tenders";
import { useSession } from "../../core/session/sessionStore";
import { loadSettings } from "../../core/settings/loadSettings";
import type { SettingsCard } from "../../core/settings/settingsCard";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { navLabelsEvent } from "../../core/shell/useShellSettings";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { useTimedText } from "../../core/ui/useToast";
import { type AgentHealth, checkPrintAgent, linkOrigin } from "../../till/services";
import { AddOnsCard } from "./AddOnsCard";
import { ChannelPricesCard } from "./ChannelPricesCard";
import { DigestCard } from "./DigestCard";
import { KitchenPaceCard } from "./KitchenPaceCard";
import { MembershipTiersCard } from "./MembershipTiersCard";
import { OnlineOrderingCard } from "./OnlineOrderingCard";
import { OrderSourcesFieldset } from "./OrderSourcesFieldset";
import { PaymentMethodsFieldset } from "./PaymentMethodsFieldset";
import { PaymentQrFieldset } from "./PaymentQrFieldset";
import { ScaleLabelsCard } from "./ScaleLabelsCard";
import { formFromSettings, type SettingsFormState, settingsBody } from "./settingsForm";
import { SupportAccessCard } from "./SupportAccessCard";
import { TabNamesFieldset } from "./TabNamesFieldset";
import { TipsCard } from "./TipsCard";
import "./SettingsScreen.css";

/**
 * Milliseconds handed to useTimedText for the saved message. The same text drives the toast, the
 * note in the header and the label on the Save button, so the three come and go together.
 */
const savedMs = 3_000;

/**
 * Either a record or the message to show in its place. The two are told apart by the presence of
 * the failed key, and stale marks a record that came from the offline copy. Before the first
 * answer the state is null, which means still loading.
 */
type Loaded = { settings: ShopSettings; stale: boolean } | { failed: string };

/** The settings tab: everything a shop configures, open to all, changed only by whoever may change settings. */
export function SettingsScreen({ cards }: { cards: readonly SettingsCard[] }) {
  const { t, lang, setLang } = useT();
  // For wording written in place in both languages; texts that have a key go through t instead.
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const { user } = useSession();
  const practice = usePractice();
  // The record that the cards and the page heading show. It changes when the load, a form save or
  // a card's save brings a newer one, never while someone types.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The draft behind the form's inputs, filled from the record once. It is kept apart from loaded
  // so that a card saving itself does not throw away text typed but not yet saved.
  const [form, setForm] = useState<SettingsFormState | null>(null);
  const [cachedAt, setCachedAt] = useState<number | undefined>(undefined);
  // Three states: "checking" until the probe answers, null when no agent is running, and otherwise
  // its health, whose dryRun adds the preview mode wording. The Android app leaves this status
  // out.
  const [agent, setAgent] = useState<AgentHealth | null | "checking">("checking");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, showSaved] = useTimedText(savedMs);
  // The freshly made links live only in this state, so leaving the tab forgets them, and asking
  // again makes a new one.
  const [kioskLink, setKioskLink] = useState<string | null>(null);
  const [boardLink, setBoardLink] = useState<string | null>(null);
  // Ties the inputs and the Save button to the form through their form attribute. The printer
  // section and Save are drawn outside the form element, and without this id their inputs would
  // neither submit nor be validated with it.
  const formId = useId();
  // With nobody signed in, user && passes the null on to can instead of reading fields from it.
  const mayChange = can(user && { id: user.id, role: user.role, permissions: user.permissions }, "settings");

  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is read once per visit of the tab
  useEffect(() => {
    // Cleared by the cleanup below, so answers that arrive after the tab has been left are dropped
    // instead of setting state on a screen that is gone.
    let live = true;
    // Runs once per mount, so switching the language redraws the texts but does not read the
    // record again and overwrite the draft. The rejection handler is the second argument of then,
    // so it answers for a failed load and not for an error thrown while the result is being
    // stored.
    loadSettings().then(
      ({ value, stale }) => {
        if (!live) return;
        setLoaded({ settings: value, stale });
        // The draft starts from the same value as the record, also when that value is stale; the
        // inputs then show the saved copy but are locked.
        setForm(formFromSettings(value));
      },
      (err) => live && setLoaded({ failed: failureMessage(err, pickBilingual(lang, "Could not load settings", "সেটিংস লোড করা যায়নি")) }),
    );
    // This time is used just for the offline banner, so a failed read is swallowed and the banner
    // simply gets no time.
    cacheGet<number>("cachedAt").then((at) => live && setCachedAt(at), () => undefined);
    // A probe that rejects is treated like one that found nothing: both give null and the "Agent
    // not running" text. It runs beside the settings load, so a slow agent does not hold up the
    // page.
    checkPrintAgent().then((health) => live && setAgent(health), () => live && setAgent(null));
    return () => {
      live = false;
    };
  }, []);

  // These returns must stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (!loaded) return <p className="settings-loading">{t("common.loading")}</p>;
  if ("failed" in loaded) return <p className="error settings-failed">{loaded.failed}</p>;
  // The record and the draft are set by separate calls. This covers a render between them and lets
  // the code below treat form as present.
  if (!form) return null;
  const { settings, stale } = loaded;
  // Both conditions have to hold. An owner looking at the offline copy has mayChange true and
  // stale true, so editable is false: the fieldsets are disabled and the read-only note takes the
  // place of Save. This keeps an old record from being saved over a newer one. The support card is
  // stricter still: it needs the owner role, a session without the support flag and a record that
  // is not stale.
  const editable = mayChange && !stale;
  // Merges into the draft of the current render, so fields that change together have to go into
  // one call; a second call in the same handler would start from the old draft and undo the first.
  const change = (field: Partial<SettingsFormState>) => setForm({ ...form, ...field });
  // A card hands back the whole new record, which replaces loaded and leaves the draft as it is.
  // The stale mark is carried over, since a card's save says nothing about how the page was
  // loaded.
  const cardSaved = (next: ShopSettings) => setLoaded({ settings: next, stale });
  // What the built-in cards share. Passing the record down and taking the next one back through
  // onSaved means one card's change reaches the others on the next render.
  const cardInput = { settings, editable, onSaved: cardSaved };

  // Sends the draft as one request and takes over the answer. Enter in a field and the Save button
  // both arrive here as a submit event, after the browser has checked the min, max and step limits
  // set on the inputs.
  async function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    event.preventDefault();
    if (!form) return;
    setSaving(true);
    // Clears the message of an earlier attempt, so an old refusal does not stand beside a new
    // result. PaymentQrFieldset writes to the same line through onRefused.
    setError(null);
    try {
      // settingsBody does the conversion from typed text to stored values: an empty VAT field goes
      // out as 0, and a point worth 0.5 taka as 50.
      const answer = await staffApi.updateSettings<ShopSettings>(settingsBody(form));
      setLoaded({ settings: answer, stale: false });
      // Labels, payment methods and order sources are taken from the answer, because what is
      // stored can differ from what was typed. If the Cash row was emptied and sent without its
      // code, effectiveTenders puts Cash back as the last row. The remaining fields keep the text
      // that was submitted.
      setForm({ ...form, navLabels: answer.navLabels ?? {}, tenders: effectiveTenders(answer.tenders), channels: answer.channels ?? [] });
      // The navigation is outside this component, so the new names and hidden tabs travel as a
      // window event. An answer without labels sends an empty object, so listeners still hear that
      // none are set.
      window.dispatchEvent(new CustomEvent(navLabelsEvent, { detail: answer.navLabels ?? {} }));
      showSaved(`✓ ${t("settings.savedToast")}`);
    } catch (err) {
      // Neither loaded nor form is touched on this path, so what was typed stays in the inputs and
      // can be corrected. A refusal that carries a message from the server shows that message.
      setError(failureMessage(err, say("Could not save", "সংরক্ষণ করা যায়নি")));
    } finally {
      // Runs after success and failure alike; otherwise a refused save would leave the button
      // disabled for good.
      setSaving(false);
    }
  }

  // Shared by the kiosk and the order board. The step asks the server for a token, and the link is
  // the origin, then "#/", the route and the token: route "kiosk" with token "abc" ends in
  // "#/kiosk/abc". A failed request leaves an earlier link on the page as it was.
  async function mint(step: () => Promise<string>, route: string, show: (link: string) => void) {
    try {
      const link = `${linkOrigin()}/#/${route}/${await step()}`;
      // Shown before copying, so the link can still be read off the page when the clipboard does
      // not take it.
      show(link);
      copyText(link);
    } catch {
      // A link that could not be made changes nothing.
    }
  }

  // Draws one text input bound to the draft field of that name. The cast to string means it suits
  // the plain text fields and not ramadan, the lists or the labels, which have inputs of their
  // own. Numbers are kept as typed text too, so a half-written "0." survives until settingsBody
  // converts it. The extra attributes come last and would override the ones set here.
  const field = (name: keyof SettingsFormState, label: string, extra: Record<string, string | number> = {}, note?: string) => (
    <label className="field">
      <span className="field-label">
        {label}
        {note ? <span className="hint"> {note}</span> : null}
      </span>
      <input className="input" form={formId} value={form[name] as string} onChange={(e) => change({ [name]: e.target.value })} {...extra} />
    </label>
  );
  // Cards handed in by the caller are placed by their place value; one with any other value is not
  // drawn. Printer cards sit inside the printer fieldset, so they are disabled along with it.
  const printerCards = cards.filter((c) => c.place === "printer");
  // These come at the very end and are given mayChange and stale separately, not the combined
  // editable, so on an offline copy each card decides for itself what stays possible.
  const lastCards = cards.filter((c) => c.place === "last");
  // Printer cards see the name and paper width as currently chosen, before any save, with the rest
  // from the stored record. The width is narrowed to the two known values: "58" stays "58", and
  // anything else, an empty value included, becomes "80".
  const formSettings = { ...settings, name: form.name, paperWidth: form.paperWidth === "58" ? "58" : "80" };

  return (
    <div className="settings-screen">
      {stale ? <OfflineBanner cachedAt={cachedAt} /> : null}
      <header className="settings-head">
        <h1>{t("settings.title")}</h1>
        <p className="hint">{settings.name}</p>
        {saved ? <span className="good">{t("common.saved")}</span> : null}
      </header>

      <section className="card settings-card">
        <h2>{say("Learn & practise", "শেখা ও প্র্যাকটিস")}</h2>
        <p className="hint">
          {say(
            "Practice mode rings up sales on your real menu without saving or sending anything. Leaving it wipes everything.",
            "প্র্যাকটিস মোডে আসল মেনুতে বিক্রি করে দেখুন — কোনো কিছু সেভ বা পাঠানো হয় না। শেষ করলে সব মুছে যায়।",
          )}
        </p>
        <div className="settings-choice">
          {practice.on ? (
            <button type="button" className="btn" onClick={() => practiceStore.stop()}>
              {say("Leave practice mode", "প্র্যাকটিস শেষ")}
            </button>
          ) : (
            <button
              type="button"
              className="btn"
              onClick={() => {
                // Practice is switched on before the move to the till, so that the till opens with
                // it already active and the first sale rung up there is a practice one.
                practiceStore.start();
                window.location.hash = "#/pos";
              }}
            >
              {say("Start practice mode", "প্র্যাকটিস শুরু")}
            </button>
          )}
          <button type="button" className="btn" onClick={replayTour}>
            {say("Take the tour again", "আবার পরিচিতি দেখুন")}
          </button>
        </div>
      </section>

      <section className="card settings-card">
        <h2>{say("🔔 Notifications on this device", "🔔 এই ডিভাইসে নোটিফিকেশন")}</h2>
        <PushToggle
          subscribe={(subscription) => staffApi.pushSubscribe(subscription as object)}
          unsubscribe={(endpoint) => staffApi.pushUnsubscribe(endpoint)}
          what={say(
            "New table and kiosk orders, supplier confirmations and messages — even with Talvorin closed. You only get what your role can act on.",
            "টেবিল আর কিয়স্কের নতুন অর্ডার, সরবরাহকারীর নিশ্চিতকরণ আর মেসেজ — Talvorin বন্ধ থাকলেও। আপনার পদে যা করা যায়, শুধু সেগুলোরই নোটিফিকেশন পাবেন।",
          )}
          lang={lang}
        />
      </section>

      <DigestCard {...cardInput} />

      <section className="card settings-card">
        <h2>{t("settings.language")}</h2>
        <div className="settings-choice">
          <button type="button" className={lang === "en" ? "btn active" : "btn"} aria-pressed={lang === "en"} onClick={() => setLang("en")}>
            English
          </button>
          <button type="button" className={lang === "bn" ? "btn active" : "btn"} aria-pressed={lang === "bn"} onClick={() => setLang("bn")}>
            বাংলা
          </button>
        </div>
        <p className="hint">{say("Saved on this device.", "এই ডিভাইসে সংরক্ষিত থাকে।")}</p>
      </section>

      <ScaleLabelsCard {...cardInput} />
      <ChannelPricesCard {...cardInput} />
      <MembershipTiersCard {...cardInput} />
      <TipsCard {...cardInput} />
      <AddOnsCard {...cardInput} />
      <OnlineOrderingCard editable={editable} />

      <div className="card settings-form">
        <form id={formId} className="settings-form-fields" onSubmit={save}>
        <fieldset className="settings-section" disabled={!editable}>
          <legend>{t("settings.business")}</legend>
          {field("name", t("settings.businessName"))}
          {field("nameBn", t("settings.businessNameBn"), { placeholder: "আমার দোকান" })}
          {field("bin", t("settings.bin"), { placeholder: "000123456-0101" })}
          {field("phone", t("settings.phone"), { placeholder: "017XX-XXXXXX" })}
          {field("address", t("settings.address"), { placeholder: say("Dhanmondi 27, Dhaka", "ধানমন্ডি ২৭, ঢাকা") })}
          <p className="hint">{say("The name, BIN and address print on every Mushak 6.3 receipt.", "নাম, BIN আর ঠিকানা প্রতিটি মূসক ৬.৩ রসিদে ছাপা হয়।")}</p>
        </fieldset>

        <fieldset className="settings-section" disabled={!editable}>
          <legend>{t("settings.tax")}</legend>
          <div className="settings-pair">
            {field("vatPct", t("settings.vatPct"), { type: "number", min: 0, max: 100, step: 0.5 })}
            {field("servicePct", t("settings.servicePct"), { type: "number", min: 0, max: 100, step: 0.5 })}
          </div>
          <p className="hint">
            {say(
              "Service charge is added after any discount and before VAT. Set it to 0 if you do not charge one.",
              "সার্ভিস চার্জ ছাড়ের পরে আর ভ্যাটের আগে যোগ হয়। সার্ভিস চার্জ না নিলে ০ রাখুন।",
            )}
          </p>
        </fieldset>

        <fieldset className="settings-section" disabled={!editable}>
          <legend>{say("Seasonal", "মৌসুমি")}</legend>
          <label className="settings-check">
            <input type="checkbox" checked={form.ramadan} onChange={(e) => change({ ramadan: e.target.checked })} />
            {say("🌙 Ramadan mode — crescent greeting on the QR menu and kiosk", "🌙 রমজান মোড — QR মেনু আর কিয়স্কে চাঁদের শুভেচ্ছা")}
          </label>
          <p className="hint">
            {say(
              "The real machinery is menu scheduling: give your Iftar category a 15:00–20:00 window in the Menu tab and it appears by itself every afternoon. Sehri works the same with a wrap-past-midnight window (e.g. 02:00–04:30).",
              "আসল কাজটা করে মেনুর সময়সূচি: মেনু ট্যাবে ইফতার ক্যাটাগরিকে ১৫:০০–২০:০০ সময় দিন, প্রতিদিন বিকেলে সেটা নিজে থেকেই দেখাবে। সেহরিও একইভাবে চলে, মাঝরাত পেরোনো সময় দিয়ে (যেমন ০২:০০–০৪:৩০)।",
            )}
          </p>
        </fieldset>

        <fieldset className="settings-section" disabled={!editable}>
          <legend>{say("Loyalty points", "লয়্যালটি পয়েন্ট")}</legend>
          <div className="settings-pair">
            {field("earnPer100", say("Points per ৳100 spent", "প্রতি ৳১০০ খরচে পয়েন্ট"), { type: "number", min: 0, max: 100, placeholder: "0" })}
            {field("pointTaka", say("One point is worth ৳", "এক পয়েন্টের দাম ৳"), { type: "number", min: 0.01, step: 0.01 })}
          </div>
          <p className="hint">
            {say(
              "0 points per ৳100 keeps the programme off. Points are earned on everything a named customer spends; redeeming shows on their খাতা page and the cashier gives the same amount off with the Discount button.",
              "প্রতি ৳১০০-তে ০ পয়েন্ট রাখলে পয়েন্ট ব্যবস্থা বন্ধ থাকে। নাম দেওয়া কাস্টমার যা খরচ করেন তার সবকিছুতেই পয়েন্ট জমে; পয়েন্ট ভাঙানোর হিসাব তাঁর খাতা পেজে দেখায়, আর ক্যাশিয়ার ছাড় বোতাম দিয়ে সমান টাকা ছাড় দেন।",
            )}
          </p>
        </fieldset>

        <TabNamesFieldset labels={form.navLabels} editable={editable} onChange={(navLabels) => change({ navLabels })} />
        <PaymentMethodsFieldset rows={form.tenders} editable={editable} onChange={(tenders) => change({ tenders })} />
        <OrderSourcesFieldset rows={form.channels} editable={editable} onChange={(channels) => change({ channels })} />
        <PaymentQrFieldset picture={form.paymentQr} editable={editable} onChange={(paymentQr) => change({ paymentQr })} onRefused={setError} />

        <fieldset className="settings-section" disabled={!editable}>
          <legend>{say("Self-order kiosk", "নিজে অর্ডারের কিয়স্ক")}</legend>
          <p className="hint">
            {say(
              "A tablet on a stand where customers order themselves and pay at the counter — a second ordering lane for the rush hour. Open the link on the kiosk device once and go fullscreen. Getting the link again makes a NEW one, which locks out a lost or stolen device.",
              "স্ট্যান্ডে রাখা একটা ট্যাবলেট, যেখানে কাস্টমার নিজেই অর্ডার দেন আর কাউন্টারে টাকা দেন — ভিড়ের সময়ে অর্ডারের দ্বিতীয় লাইন। কিয়স্ক ডিভাইসে লিংকটা একবার খুলে ফুলস্ক্রিন করে দিন। আবার লিংক নিলে নতুন লিংক তৈরি হয়, ফলে হারানো বা চুরি যাওয়া ডিভাইস আর ঢুকতে পারে না।",
            )}
          </p>
          <button
            type="button"
            className="btn"
            onClick={() => mint(async () => (await staffApi.mintKioskLink<{ kioskToken: string }>()).kioskToken, "kiosk", setKioskLink)}
          >
            {say("🖥️ Get kiosk link (copies it)", "🖥️ কিয়স্কের লিংক নিন (কপি হয়ে যাবে)")}
          </button>
          {kioskLink ? <p className="settings-link">{kioskLink}</p> : null}
        </fieldset>

        <KitchenPaceCard editable={editable} />

        <fieldset className="settings-section" disabled={!editable}>
          <legend>📺 {t("board.title")}</legend>
          <p className="hint">{t("board.hint")}</p>
          <button
            type="button"
            className="btn"
            onClick={() => mint(async () => (await staffApi.mintBoardLink<{ boardToken: string }>()).boardToken, "board", setBoardLink)}
          >
            📺 {t("board.get")}
          </button>
          {boardLink ? <p className="settings-link">{boardLink}</p> : null}
        </fieldset>
        </form>

        {/* Outside the form element, so a printer card's own form is not nested in it; its fields still belong to it. */}

        <fieldset className="settings-section settings-printer" disabled={!editable}>
          <legend>{say("Printer", "প্রিন্টার")}</legend>
          {printerCards.map(({ id, Card }) => (
            <Card key={id} settings={formSettings} editable={editable} stale={stale} />
          ))}
          {isAndroidApp() ? null : (
            <>
              <p className={agent && agent !== "checking" ? "good" : "hint"}>
                {agent === "checking"
                  ? say("Looking for the print agent...", "প্রিন্ট এজেন্ট খোঁজা হচ্ছে...")
                  : agent
                    ? `${say("Agent running", "এজেন্ট চলছে")}${agent.dryRun ? say(" - preview mode", " - প্রিভিউ মোড") : ""}`
                    : say("Agent not running", "এজেন্ট চলছে না")}
              </p>
              <p className="hint">
                {say(
                  "A small program on the counter machine that talks to the thermal printer. Without it, receipts still print through the browser.",
                  "কাউন্টারের কম্পিউটারে থাকা ছোট একটা প্রোগ্রাম, যেটা থার্মাল প্রিন্টারের সাথে যোগাযোগ করে। এটা না থাকলেও রসিদ ব্রাউজার দিয়ে প্রিন্ট হয়।",
                )}
              </p>
            </>
          )}
          <div className="field">
            <span className="field-label">{say("Paper width", "কাগজের প্রস্থ")}</span>
            <div className="settings-choice">
              {["58", "80"].map((width) => (
                <button
                  key={width}
                  type="button"
                  className={form.paperWidth === width ? "btn active" : "btn"}
                  aria-pressed={form.paperWidth === width}
                  onClick={() => change({ paperWidth: width })}
                >
                  {width} mm
                </button>
              ))}
            </div>
          </div>
          {field("printerHost", say("Printer address", "প্রিন্টারের ঠিকানা"), { placeholder: "192.168.0.50:9100" }, say("(leave empty to preview only)", "(শুধু প্রিভিউ চাইলে খালি রাখুন)"))}
          <p className="hint">{say("The IP address of a network thermal printer, from its self-test page.", "নেটওয়ার্ক থার্মাল প্রিন্টারের IP ঠিকানা — প্রিন্টারের সেলফ-টেস্ট পাতায় পাবেন।")}</p>
          {field("receiptHeader", say("Receipt header", "রসিদের উপরের লেখা"), { placeholder: say("Open 11am - 11pm", "খোলা সকাল ১১টা - রাত ১১টা") }, say("(under the address)", "(ঠিকানার নিচে)"))}
          {field("receiptFooter", say("Receipt footer", "রসিদের নিচের লেখা"), { placeholder: say("Thank you", "ধন্যবাদ") })}
        </fieldset>

        <ErrorLine text={error} />
        {editable ? (
          <button type="submit" form={formId} className="btn btn-primary settings-save" disabled={saving}>
            {saving ? t("common.saving") : saved ? `✓ ${t("common.saved")}` : t("common.save")}
          </button>
        ) : (
          <p className="hint settings-readonly">{say("Only an owner or manager can change these.", "এগুলো শুধু মালিক বা ম্যানেজার বদলাতে পারেন।")}</p>
        )}
      </div>

      {saved ? (
        <div className="settings-toast" role="status">
          {saved}
        </div>
      ) : null}

      {user?.role === "owner" && !user.support && !stale ? <SupportAccessCard initial={settings.supportAccess === "blocked" ? "blocked" : "allowed"} /> : null}

      {lastCards.map(({ id, Card }) => (
        <Card key={id} settings={settings} editable={mayChange} stale={stale} />
      ))}
    </div>
  );
}
