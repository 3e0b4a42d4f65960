/*
 * Tests body validation together with the shared field schemas, through a one-route Hono app that
 * echoes what validBody returns. A good body shows how values are normalised, and bad ones show
 * the status, the field's path and the message a client receives.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { onError } from "../errors.js";
import { instant, optionalText, paisa, qty, text, weightMg } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * The array of lines is there to produce nested paths such as lines.0.qty.
 */
const schema = v.object({
  name: text(20, "Give a name", 1),
  note: optionalText(10),
  amount: paisa(),
  at: instant(),
  lines: v.array(v.object({ qty: qty(), weightMg: v.optional(weightMg()) })),
});

/**
 * validBody throws its refusals, so the app needs the real onError handler to turn them into a
 * status and a JSON body.
 */
function app() {
  return new Hono().onError(onError).post("/", async (c) => c.json(await validBody(c, schema, "Cannot be saved")));
}

async function post(body: string) {
  const res = await app().request("/", { method: "POST", body, headers: { "content-type": "application/json" } });
  return { status: res.status, body: await res.json() };
}

/**
 * The name is padded so that trimming shows in the result, and the amount is 0 because paisa()
 * without a minimum accepts it.
 */
const good = { name: " Rina ", amount: 0, at: "2026-12-28T10:00:00.000Z", lines: [{ qty: 2 }] };

describe("validBody", () => {
  it("answers the schema's reading of a good body: trimmed text, empty optional text as null", async () => {
    const res = await post(JSON.stringify({ ...good, note: "" }));
    expect(res).toEqual({ status: 200, body: { ...good, name: "Rina", note: null } });
  });

  it.each([
    ["a fraction of a paisa", { amount: 1.5 }, "amount"],
    ["money past the bound", { amount: 1e300 }, "amount"],
    ["a negative amount", { amount: -1 }, "amount"],
    ["an unsafe quantity", { lines: [{ qty: 2 ** 53 + 2 }] }, "lines.0.qty"],
    ["a quantity of 0", { lines: [{ qty: 0 }] }, "lines.0.qty"],
    ["a weight over 1,000 kg", { lines: [{ qty: 1, weightMg: 1_000_000_001 }] }, "lines.0.weightMg"],
    ["a blank name", { name: "   " }, "name"],
    ["a lone surrogate", { name: "Ri\uD800na" }, "name"],
    ["a note too long", { note: "x".repeat(11) }, "note"],
    ["no instant", { at: "yesterday" }, "at"],
    ["an impossible date", { at: "2026-13-45T00:00:00Z" }, "at"],
  ])("refuses %s with 422 and the field named", async (_, change, field) => {
    // One field of the good body is replaced at a time, so exactly one key may appear among the
    // errors.
    const res = await post(JSON.stringify({ ...good, ...change }));
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toEqual([field]);
    expect(res.body.message).toBe(`Cannot be saved: ${res.body.fieldErrors[field]}`);
  });

  it("answers 400 for malformed JSON and for a body that is no object", async () => {
    expect((await post("{")).status).toBe(400);
    // An array is valid JSON, yet it gets 400 and not the schema's 422: the body must be an object
    // before its fields are looked at.
    expect((await post("[1]")).status).toBe(400);
  });
});
