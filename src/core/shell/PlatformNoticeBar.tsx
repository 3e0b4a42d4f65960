import type { PlatformNotice } from "./navTabs";

/** The operator's notice, in both languages whatever the screen's language. */
export function PlatformNoticeBar({ notice }: { notice: PlatformNotice }) {
  const bn = notice.messageBn?.trim();
  return (
    <div className="platform-notice" role="note">
      {"📣 "}
      {bn ? <span lang="bn">{`${bn} · `}</span> : null}
      <span lang="en">{notice.message}</span>
    </div>
  );
}
