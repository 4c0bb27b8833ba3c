import { AdMob, type AdMobPlugin } from "@capacitor-community/admob";

/** The AdMob plug-in. Its web implementation only logs, so callers test the platform first. */
export function admobPlugin(): AdMobPlugin {
  return AdMob;
}
