/** A second back press within this window leaves the app. */
export const DOUBLE_BACK_WINDOW_MS = 2000;

/** Which overlays of the home screen are open. */
export interface HomeOverlays {
  languageDialog: boolean;
  settingsPanel: boolean;
  difficultySheet: boolean;
}

export type HomeBackStep =
  "closeLanguageDialog" | "closeSettingsPanel" | "hideSheet" | "exit" | "showExitHint";

/**
 * What one press of the hardware back button does on the home screen: the topmost overlay
 * closes; with none open, a press within two seconds of the last hint leaves the app and any
 * other press shows the hint. A clock that went backwards never counts as a quick second press.
 */
export function homeBackStep(open: HomeOverlays, now: number, lastBackPressAt: number): HomeBackStep {
  if (open.languageDialog) return "closeLanguageDialog";
  if (open.settingsPanel) return "closeSettingsPanel";
  if (open.difficultySheet) return "hideSheet";
  // 0 is the start value: no hint has been shown yet.
  if (!(lastBackPressAt > 0)) return "showExitHint";
  const since = now - lastBackPressAt;
  return Number.isFinite(since) && since >= 0 && since <= DOUBLE_BACK_WINDOW_MS ? "exit" : "showExitHint";
}
