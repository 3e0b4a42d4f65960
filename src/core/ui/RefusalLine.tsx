import type { ReactNode } from "react";
import { type Refusal, refusalLine } from "./refusal";

/**
 * Why a save was refused, above a form's actions: the message, and the reasons of fields the form does not show
 * beside one of its own (`placed` names those it does). Nothing without a refusal.
 */
export function RefusalLine({ refusal, placed = [] }: { refusal: Refusal | null; placed?: readonly string[] }) {
  if (!refusal) return null;
  return (
    <p className="error refusal-line" role="alert">
      {refusalLine(refusal, placed)}
    </p>
  );
}

/** A field's reason, under the field it is about; nothing without one. */
export function FieldReason({ text, id }: { text: string | null | undefined; id?: string }) {
  if (!text) return null;
  return (
    <span className="error field-reason" id={id} role="alert">
      {text}
    </span>
  );
}

/**
 * A field with its reason under it, as one cell of a form: the reason stands outside the field's label, so that it
 * never becomes part of the field's name.
 */
export function WithReason({ reason, children }: { reason: string | null | undefined; children: ReactNode }) {
  return (
    <div className="with-reason">
      {children}
      <FieldReason text={reason} />
    </div>
  );
}
