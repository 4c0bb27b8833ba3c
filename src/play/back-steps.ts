/** Which overlays of the play screen are open. */
export interface OpenOverlays {
  languageDialog: boolean;
  settingsPanel: boolean;
  exitDialog: boolean;
  pausePanel: boolean;
}

export type BackStep =
  "closeLanguageDialog" | "closeSettingsPanel" | "closeExitDialog" | "resumeFromPause" | "askToQuit";

/**
 * What one press of the hardware back button does in play: it closes the topmost overlay
 * (language dialog, settings panel, exit dialog, pause panel), and with none open asks
 * whether to quit.
 */
export function backStepFor(open: OpenOverlays): BackStep {
  if (open.languageDialog) return "closeLanguageDialog";
  if (open.settingsPanel) return "closeSettingsPanel";
  if (open.exitDialog) return "closeExitDialog";
  if (open.pausePanel) return "resumeFromPause";
  return "askToQuit";
}
