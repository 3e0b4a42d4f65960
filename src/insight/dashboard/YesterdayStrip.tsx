import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { readKey, writeKey } from "../../core/host/deviceStorage";
import { useT } from "../../core/i18n/I18nProvider";

/** Yesterday's digest as GET /reports/digest answers it; the morning digest card reads the same record. */
export interface Digest {
  data: { day: string };
  en: { title: string; body: string };
  bn: { title: string; body: string };
}

/** The day whose strip was last hidden. */
export const digestDismissedKey = "talvorin.digest.dismissed";

/** The morning digest over the dashboard, until it is hidden for its day; the next day's digest brings it back. */
export function YesterdayStrip() {
  const { lang, t } = useT();
  const [digest, setDigest] = useState<Digest | null>(null);
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    let live = true;
    staffApi
      .digest<Digest>()
      .then((answer) => {
        if (!live || !answer?.data?.day) return;
        setHidden(readKey(digestDismissedKey) === answer.data.day);
        setDigest(answer);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  if (!digest || hidden) return null;
  const text = lang === "bn" ? digest.bn : digest.en;
  return (
    <div className="yesterday-strip" role="status">
      <span aria-hidden="true">☀️</span>
      <p>
        <strong>{text.title}</strong>
        {text.body ? ` ${text.body}` : null}
      </p>
      <button
        type="button"
        className="btn btn-ghost"
        aria-label={t("digest.dismiss")}
        title={t("digest.dismiss")}
        onClick={() => {
          setHidden(true);
          writeKey(digestDismissedKey, digest.data.day);
        }}
      >
        ✕
      </button>
    </div>
  );
}
