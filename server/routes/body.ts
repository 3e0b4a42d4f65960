import type { Context } from "hono";
import { badRequest } from "../errors.js";

/** The request's JSON body as a record; anything else is a malformed request. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw badRequest("Malformed JSON");
  }
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("Expected a JSON object");
  return body as Record<string, unknown>;
}

export const text = (value: unknown): string => (typeof value === "string" ? value : "");
