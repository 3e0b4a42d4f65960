import { useEffect, useState } from "react";
import { readTheme, setTheme, type Theme, themeEvent } from "./theme";

/** The current theme, kept in step with every theme change on the page. */
export function useTheme(): { theme: Theme; setTheme: (theme: Theme) => void } {
  const [theme, setCurrent] = useState(readTheme);
  useEffect(() => {
    const follow = (event: Event) => setCurrent((event as CustomEvent<Theme>).detail);
    window.addEventListener(themeEvent, follow);
    return () => window.removeEventListener(themeEvent, follow);
  }, []);
  return { theme, setTheme };
}
