/*
 * Shows alerts and opens addresses through `window`, doing nothing without one; mail links
 * navigate in place, avoiding an empty tab.
 */
import type { Dialogs } from "./types";

export const browserDialogs: Dialogs = {
  alert: (message) => {
    if (typeof window !== "undefined" && typeof window.alert === "function") window.alert(message);
  },
  openUrl: (url) => {
    if (typeof window === "undefined") return;
    if (url.startsWith("mailto:")) window.location.href = url;
    else window.open(url, "_blank", "noopener,noreferrer");
  },
};
