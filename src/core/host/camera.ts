/** The device's cameras: a live stream asked for by constraints, and the way to let it go. */

/** Opens a camera stream; fails when the device has no camera, or the person or the host refuses it. */
export async function openCamera(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) throw new Error("This device has no camera the page can use");
  return devices.getUserMedia(constraints);
}

/** Stops every track, so the camera's light goes off. */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
