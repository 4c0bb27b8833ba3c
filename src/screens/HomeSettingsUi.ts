// The settings panel, the language dialog and the Versus sheet as home opens them: fetched after
// start (see HomeSettingsLoad.ts), since no player needs them for home's first screen.
export { LanguageSwitcherDialog } from "../ui/settings/LanguageSwitcherDialog";
export { SettingsPanel } from "../ui/settings/SettingsPanel";
export { createSettingsActions, privacyChoicesCallbacks } from "../ui/settings/settings-actions";
export { openVersusSheet } from "./VersusSheet";
