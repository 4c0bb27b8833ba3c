// The settings panel and the language dialog as home opens them: fetched after start (see
// `loadHomeSettingsUi`), since no player needs them for home's first screen.
export { LanguageSwitcherDialog } from "../ui/settings/LanguageSwitcherDialog";
export { SettingsPanel } from "../ui/settings/SettingsPanel";
export { createSettingsActions, privacyChoicesCallbacks } from "../ui/settings/settings-actions";
