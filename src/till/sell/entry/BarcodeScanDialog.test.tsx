/*
 * Checks the scan dialog with a fake camera and a fake barcode detector in place of the device's
 * own. A code must be passed on once, whether read or typed, and the camera must stop when the
 * dialog goes away. Each test installs its fakes before opening the dialog, so that they are in
 * place when it starts.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBarcodeDetector, installFakeCamera } from "../../../core/host/testing/fakeHosts";
import { BarcodeScanDialog } from "./BarcodeScanDialog";

/**
 * One mock serves all the tests, so its calls are cleared after each of them.
 */
const vibrate = vi.fn();
beforeEach(() => {
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vibrate.mockClear();
});

function openDialog() {
  const onScan = vi.fn();
  const onClose = vi.fn();
  const view = render(<BarcodeScanDialog onScan={onScan} onClose={onClose} />);
  return { onScan, onClose, ...view };
}

describe("BarcodeScanDialog", () => {
  it("passes on the first code the camera reads, with a buzz, and no later one", async () => {
    const camera = installFakeCamera();
    const detector = installFakeBarcodeDetector();
    const { onScan } = openDialog();
    // Waiting for a first read shows that scanning runs before a code is held up.
    await waitFor(() => expect(detector.reads()).toBeGreaterThan(0));
    // The rear camera is a wish and not a demand ("ideal"), so a device without one can still
    // scan. No sound is asked for.
    expect(camera.asked).toEqual([{ video: { facingMode: { ideal: "environment" } }, audio: false }]);
    expect(onScan).not.toHaveBeenCalled();
    detector.show("8941000002026");
    await waitFor(() => expect(onScan).toHaveBeenCalledWith("8941000002026"));
    // The count is taken after the first hit. A second code and 300 ms later it must be the same,
    // which shows that reading has stopped and not just that the result is ignored.
    const reads = detector.reads();
    detector.show("4006381333931");
    await new Promise((r) => setTimeout(r, 300));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(detector.reads()).toBe(reads);
    expect(vibrate).toHaveBeenCalledWith(60);
  });

  it("says so when the camera is refused, and a typed code still works", async () => {
    installFakeCamera({ refuse: true });
    const { onScan } = openDialog();
    expect(await screen.findByText("Could not open the camera. Type the code instead.")).toBeInTheDocument();
    const find = screen.getByRole("button", { name: "Find" });
    const field = screen.getByLabelText("Or type the code");
    // Spaces alone do not count as a code, and spaces around a real one are trimmed.
    fireEvent.change(field, { target: { value: "   " } });
    expect(find).toBeDisabled();
    fireEvent.change(field, { target: { value: " 8941000002026 " } });
    fireEvent.submit(field);
    expect(onScan).toHaveBeenCalledWith("8941000002026");
  });

  it("stops the camera on closing, also a stream that arrives after, and passes nothing on", async () => {
    // The held camera leaves the request open, so the dialog can be closed before the stream
    // reaches it.
    const camera = installFakeCamera({ hold: true });
    const detector = installFakeBarcodeDetector();
    detector.show("8941000002026");
    const { onScan, unmount } = openDialog();
    await waitFor(() => expect(camera.streams).toHaveLength(1));
    unmount();
    camera.release();
    // The late stream must be stopped although the dialog that asked for it is gone; otherwise the
    // camera would stay on.
    await waitFor(() => expect(camera.streams[0].tracks[0].stopped).toBe(true));
    expect(onScan).not.toHaveBeenCalled();

    // The ordinary case: the stream is already in use, and closing stops it at once, with no wait.
    const second = installFakeCamera();
    installFakeBarcodeDetector().show("4006381333931");
    const again = openDialog();
    await waitFor(() => expect(again.onScan).toHaveBeenCalledWith("4006381333931"));
    again.unmount();
    expect(second.streams[0].tracks[0].stopped).toBe(true);
  });

  it("closes on Cancel and on the backdrop", () => {
    // Closing must work without a running camera too.
    installFakeCamera({ refuse: true });
    const { onClose, container } = openDialog();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(container.querySelector(".modal-backdrop") as Element);
    // Once for Cancel and once for the backdrop; the mock does not remove the dialog between the
    // two.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
