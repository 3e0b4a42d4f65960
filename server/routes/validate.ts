import type { Context } from "hono";
import * as v from "valibot";
import { type FieldErrors, refused } from "../errors.js";
import { readBody } from "./body.js";

type AnySchema = v.GenericSchema | v.GenericSchemaAsync;

/** The first message for each field, keyed by its dotted path as the record names it ("payments.0.amount"). */
export function fieldErrorsOf(issues: readonly v.BaseIssue<unknown>[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const key = issue.path?.map((step) => String(step.key)).join(".") || "body";
    errors[key] ??= issue.message;
  }
  return errors;
}

/** The refusal's message: a fixed text, or one made from the field errors (a form that shows its first one). */
export type RefusalMessage = string | ((errors: FieldErrors) => string);

/** The value as the schema reads it, or a 422 refusal with `message` and the field errors. */
export async function checked<S extends AnySchema>(schema: S, value: unknown, message: RefusalMessage): Promise<v.InferOutput<S>> {
  const result = await v.safeParseAsync(schema, value);
  if (!result.success) {
    const errors = fieldErrorsOf(result.issues);
    throw refused(typeof message === "string" ? message : message(errors), errors);
  }
  return result.output;
}

/** The first field error as the message, for forms that show one line. */
export const firstError: RefusalMessage = (errors) => Object.values(errors)[0] ?? "Check the form";

/** The request's JSON body checked by its route's schema; malformed JSON is a 400, a refused field a 422. */
export async function validBody<S extends AnySchema>(c: Context, schema: S, message: RefusalMessage): Promise<v.InferOutput<S>> {
  return checked(schema, await readBody(c), message);
}
