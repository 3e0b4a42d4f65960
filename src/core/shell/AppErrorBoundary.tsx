/*
 * Draws its children until one of them throws while rendering, then shows a crash screen in their
 * place. React first calls `getDerivedStateFromError`, whose state switches `render` to the crash
 * screen, and then `componentDidCatch`, which logs the error. Errors in event handlers or promises
 * do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";

interface State {
  /**
   * Nothing sets this back to false, so the reload button is the way out.
   */
  failed: boolean;
}

/** Catches any screen's failure while drawing; outside the language provider, so it speaks both languages. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error("Screen failed", error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="crash-screen" role="alert">
        <h1>Something went wrong on this screen</h1>
        <p>Your sales are saved on this device. Reload to carry on.</p>
        <p lang="bn">কিছু একটা সমস্যা হয়েছে। আপনার বিক্রি এই ডিভাইসে সেভ আছে — আবার লোড করুন।</p>
        <button type="button" className="btn btn-primary" onClick={() => window.location.reload()}>
          Reload · আবার লোড করুন
        </button>
      </div>
    );
  }
}
