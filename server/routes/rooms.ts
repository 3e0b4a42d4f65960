import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { roomsOf } from "../db/rooms.js";

/** The shop's rooms with each one's current stay and what the guest owes, for charging a bill to a room. */
export function roomRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) => c.json(roomsOf(deps.db, c.get("staff").tenantId)));
}
