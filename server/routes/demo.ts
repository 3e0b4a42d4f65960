import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { notFound } from "../errors.js";
import { demoSignInConfig } from "../seed/demoAccounts.js";

/** The demo sign-in buttons' accounts; only a demo server has them. */
export function demoRoutes(deps: ServerDeps) {
  return new Hono().get("/", (c) => {
    if (!deps.config.demo) throw notFound();
    return c.json(demoSignInConfig());
  });
}
