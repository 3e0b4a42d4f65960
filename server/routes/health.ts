/*
 * Answers a GET with ok and the server's current time.
 */
import { Hono } from "hono";

export function healthRoutes() {
  return new Hono().get("/", (c) => c.json({ ok: true, at: new Date().toISOString() }));
}
