/*
 * Asks for a reason, an approver and a four-digit PIN, then hands them to the caller, who does the
 * guarded work. The approvers are loaded once on mounting, and a sole approver is chosen without
 * asking. The fourth digit starts the request: an optional check with the server comes first, then
 * onApproved, and a failure in either lands in the same message line. On success the dialog does
 * not close itself; that is left to the caller.
 */
import { useEffect, useRef, useState } from "react";
import { failureMessage } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { type Lang, useT } from "../i18n/I18nProvider";
import { saleTextLimits } from "../rules/limits";
import { StaffButton } from "../session/StaffButton";
import { Modal } from "./Modal";
import { PinDots } from "./PinDots";
import { PinPad } from "./PinPad";
import "./ApprovalDialog.css";

export interface Approver {
  id: string;
  name: string;
  role: string;
}

interface ApprovalDialogProps {
  /** What is being approved, shown under the title. */
  action: string;
  /** Check the approver's PIN with the server before the caller's own request. */
  verifyFirst?: boolean;
  /** The paisa the approval covers (a discount's amount), bound to the reference a check first answers. */
  amount?: number;
  /**
   * Only the starting text: changing this prop while the dialog is open does not replace what is
   * in the field.
   */
  defaultReason?: string;
  onCancel: () => void;
  /**
   * Does the guarded work and closes the dialog when it succeeds; a failure keeps the dialog open.
   * After a check first, `approvalRef` is the server's single-use reference to send instead of the PIN.
   */
  onApproved: (approverId: string, approverPin: string, reason: string, approvalRef?: string) => Promise<void> | void;
}

type Pair = [en: string, bn: string];
const texts = {
  placeholder: ["e.g. customer returned the drink", "যেমন: কাস্টমার পানীয় ফেরত দিয়েছেন"],
  loadFailed: ["Could not load managers", "ম্যানেজারদের তালিকা লোড করা যায়নি"],
  none: ["No manager is set up to authorise this.", "এটি অনুমোদনের জন্য কোনো ম্যানেজার ঠিক করা নেই।"],
  notAuthorised: ["Not authorised", "অনুমতি নেই"],
  wrongPin: ["Wrong PIN", "ভুল পিন"],
} satisfies Record<string, Pair>;

const inLang = (lang: Lang, pair: Pair) => (lang === "bn" ? pair[1] : pair[0]);

/**
 * An answer that is not an array counts as an empty list, which shows the "no manager" text
 * instead of breaking the drawing.
 */
const approverList = (answer: unknown): Approver[] => (Array.isArray(answer) ? answer : []);

/** A manager or the owner authorises another staff member's action on the spot. */
export function ApprovalDialog({ action, verifyFirst = false, amount, defaultReason = "", onCancel, onApproved }: ApprovalDialogProps) {
  const { lang, t } = useT();
  // Null means still loading, while an empty array means nobody may approve; the two show
  // different texts.
  const [approvers, setApprovers] = useState<Approver[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [reason, setReason] = useState(defaultReason);
  const [pin, setPin] = useState("");
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref because it changes at once, whereas busy reaches the handlers only after a redraw; this
  // is what stops a second request in between.
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    staffApi.approvers("approve").then(
      (answer) => {
        if (!live) return;
        const list = approverList(answer);
        setApprovers(list);
        if (list.length === 1) setChosenId(list[0].id);
      },
      () => live && setLoadFailed(true),
    );
    // An answer that arrives after the dialog has gone is dropped.
    return () => {
      live = false;
    };
  }, []);

  const chosen = approvers?.find((approver) => approver.id === chosenId) ?? null;
  const reasonBlank = reason.trim() === "";

  // Digits typed for one approver must not count towards another's PIN, so switching clears them
  // along with the old message.
  function choose(id: string) {
    setChosenId(id);
    setPin("");
    setMessage(null);
  }

  async function approve(approver: Approver, pinTyped: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      let approvalRef: string | undefined;
      // Without this check the PIN goes to onApproved untested. With it, a rejected PIN throws
      // here and onApproved is never called.
      if (verifyFirst) {
        const answer = (await staffApi.approve(approver.id, pinTyped, "approve", amount)) as { approvalRef?: unknown } | undefined;
        approvalRef = typeof answer?.approvalRef === "string" ? answer.approvalRef : undefined;
      }
      // Awaited so that a failure of the caller's own work also reaches the catch below and keeps
      // the dialog open.
      await onApproved(approver.id, pinTyped, reason.trim(), approvalRef);
    } catch (err) {
      const said = failureMessage(err, inLang(lang, texts.notAuthorised));
      // The wrong-PIN message is recognised by its exact English wording and shown in the chosen
      // language; other messages appear as they came.
      setMessage(said === texts.wrongPin[0] ? inLang(lang, texts.wrongPin) : said);
      // Sending depends on the length reaching four, so the next attempt has to start from an
      // empty PIN.
      setPin("");
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  function typePin(value: string) {
    setMessage(null);
    setPin(value);
    // Uses the value passed in, since the pin state still holds the previous digits: for 4738, pin
    // is "473" when value is "4738".
    if (value.length === 4 && chosen && !reasonBlank) void approve(chosen, value);
  }

  // The first thing that applies wins: a failure, then a missing reason, then whose PIN to type,
  // then the question of who approves.
  const status =
    message ??
    (reasonBlank
      ? t("approval.reasonFirst")
      : chosen
        ? lang === "bn"
          ? `${chosen.name}-এর পিন`
          : `${chosen.name}'s PIN`
        : t("approval.whoApproves"));

  // While a request runs the dialog cannot be dismissed: onClose is ignored through the ref and
  // the cancel button is disabled through busy.
  return (
    <Modal label={t("approval.title")} onClose={() => !running.current && onCancel()} className="modal-small approval-dialog">
      <h2 className="modal-title">{t("approval.title")}</h2>
      <p className="hint">{action}</p>
      <label className="field">
        <span>{t("approval.reason")}</span>
        <input
          className="input"
          autoFocus
          value={reason}
          maxLength={saleTextLimits.discountReason}
          placeholder={inLang(lang, texts.placeholder)}
          onChange={(event) => setReason(event.target.value)}
        />
      </label>
      {loadFailed ? (
        <p className="approval-error">{inLang(lang, texts.loadFailed)}</p>
      ) : approvers === null ? (
        <p className="approval-loading">{t("common.loading")}</p>
      ) : approvers.length === 0 ? (
        <p className="approval-error">{inLang(lang, texts.none)}</p>
      ) : (
        <>
          <div className="staff-list">
            {approvers.map((approver) => (
              <StaffButton
                key={approver.id}
                name={approver.name}
                role={approver.role}
                chosen={approver.id === chosenId}
                onChoose={() => choose(approver.id)}
              />
            ))}
          </div>
          <PinDots filled={pin.length} error={message !== null} />
          <p className={message ? "approval-status error" : "approval-status"} role="status">
            {status}
          </p>
          <PinPad value={pin} onChange={typePin} disabled={!chosen || reasonBlank || busy} />
        </>
      )}
      <div className="modal-actions">
        <button type="button" className="btn" disabled={busy} onClick={onCancel}>
          {t("common.cancel")}
        </button>
      </div>
    </Modal>
  );
}
