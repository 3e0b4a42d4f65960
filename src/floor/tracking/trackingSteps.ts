import type { TrackingInfo } from "../guest/guestRecords";

/** The steps of a delivery order as its customer follows them, in order. */
export const trackingSteps = [
  { key: "cooking", en: "Being prepared", bn: "তৈরি হচ্ছে" },
  { key: "ready", en: "Ready", bn: "তৈরি" },
  { key: "out", en: "On the way", bn: "পথে আছে" },
  { key: "delivered", en: "Delivered", bn: "পৌঁছেছে" },
] as const;

export type StepMark = "done" | "current" | "plain";

/** Each step's mark at a stage: those before it done, its own current; a stage that is no step marks none. */
export function stepMarks(stage: TrackingInfo["stage"]): StepMark[] {
  const at = trackingSteps.findIndex((s) => s.key === stage);
  return trackingSteps.map((_, i) => (at < 0 ? "plain" : i < at ? "done" : i === at ? "current" : "plain"));
}
