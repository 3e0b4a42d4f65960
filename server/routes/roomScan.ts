/*
 * Turns an uploaded photo and a grid size into a scan of the room, returned as JSON without
 * storing anything. The body is validated first, then the photo is decoded and measured, then the
 * floor is looked up, and only after that does the reader run.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { requirePermission, type StaffEnv } from "../auth/staffAuth.js";
import { tableLabelsOf } from "../db/diningTables.js";
import { floorOf } from "../db/floors.js";
import type { ServerDeps } from "../deps.js";
import { ApiFailure, notFound } from "../errors.js";
import { fixedPlanReader, type RoomPhoto } from "../floor/roomReader.js";
import { validBody } from "./validate.js";

/**
 * A photo of the dining room read into tables and fixtures for a floor of the branch; nothing is added here,
 * the owner adds what was found. Mounted behind the sign-in check of the "/tables" routes.
 */

/** The largest photo read, in bytes. */
export const maxPhotoBytes = 1024 * 1024;

/**
 * The two groups capture the media type and the base64 text, which photoOf takes apart again.
 */
const photoPattern = /^data:(image\/(?:webp|jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/;
const photoMessage = "Give the photo as a WebP, JPEG or PNG data URL";

const gridSide = (message: string) => v.pipe(v.number(message), v.safeInteger(message), v.minValue(4, message), v.maxValue(60, message));

const scanBody = v.object({
  image: v.pipe(v.string(photoMessage), v.regex(photoPattern, photoMessage)),
  floorId: v.pipe(v.string("Give the floor"), v.minLength(1, "Give the floor"), v.maxLength(100, "Give the floor")),
  cols: gridSide("Give the grid's columns, 4 to 60"),
  rows: gridSide("Give the grid's rows, 4 to 60"),
});

/**
 * Call this only with a string that photoPattern has accepted: the cast hides the null that exec
 * gives otherwise, and taking it apart would throw.
 */
function photoOf(dataUrl: string): RoomPhoto {
  const [, type, base64] = photoPattern.exec(dataUrl) as RegExpExecArray;
  const bytes = Buffer.from(base64, "base64");
  // The limit applies to the decoded bytes. Base64 is a third longer, so a photo of exactly 1 MB
  // arrives as about 1.4 million characters and still passes.
  if (bytes.length > maxPhotoBytes) throw new ApiFailure(413, "That photo is larger than 1 MB — take a smaller one");
  return { type: type as RoomPhoto["type"], bytes };
}

export function roomScanRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>().post("/", requirePermission("settings"), async (c) => {
    const me = c.get("staff");
    const body = await validBody(c, scanBody, "This photo cannot be read");
    const photo = photoOf(body.image);
    // The floor must belong to the signed-in person's own branch; checking it here spares the
    // reader a photo with nowhere to go.
    if (!floorOf(db, me.tenantId, me.branchId, body.floorId)) throw notFound("No such floor at this branch");
    const reader = deps.roomReader ?? fixedPlanReader;
    // The branch's present table labels go to the reader along with the photo and grid.
    const scan = await reader.read(photo, { cols: body.cols, rows: body.rows }, tableLabelsOf(db, me.tenantId, me.branchId));
    return c.json(scan);
  });
}
