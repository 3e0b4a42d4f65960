import { useEffect, useState } from "react";
import { openCamera, stopStream } from "./camera";

export type CameraState = { status: "opening" } | { status: "on"; stream: MediaStream } | { status: "failed" };

/**
 * A camera stream held while the component is shown. Every track is stopped when it goes away, also those of a
 * stream that arrives after it went. `constraints` is read once.
 */
export function useCamera(constraints: MediaStreamConstraints): CameraState {
  const [state, setState] = useState<CameraState>({ status: "opening" });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera is opened once per showing
  useEffect(() => {
    let gone = false;
    let held: MediaStream | null = null;
    openCamera(constraints).then(
      (stream) => {
        if (gone) return stopStream(stream);
        held = stream;
        setState({ status: "on", stream });
      },
      () => {
        if (!gone) setState({ status: "failed" });
      },
    );
    return () => {
      gone = true;
      stopStream(held);
    };
  }, []);
  return state;
}
