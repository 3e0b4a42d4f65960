import { platformSpeechRecognition, type SpeechRecognizerClass } from "../../../core/host/speech";
import { desktopBridge } from "../../devices/desktopBridge";

/** The platform's speech recognition, or none: also none inside the desktop wrapper, whose engine has no speech service. */
export function speechRecognizer(): SpeechRecognizerClass | null {
  return desktopBridge() ? null : platformSpeechRecognition();
}
