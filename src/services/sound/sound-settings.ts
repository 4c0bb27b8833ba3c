/** The saved switches the sound and haptics managers follow (read from the save). */
export interface SoundSettingsSource {
  getUserSettings(): Promise<{ sound: boolean; vibration: boolean }>;
}
