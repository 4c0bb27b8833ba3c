import { capacitorBridge } from "../platform/native";
import { deviceStore } from "../platform/storage";
import type { KeyValueStore, NativeBridge } from "../platform/types";
import { saveCopyRank } from "./save-copy-rank";
import { SAVE_KEY } from "./save-types";

/** The device store with the save document's copies ranked by the save's own signature and `writeSeq`. */
export function saveDeviceStore(bridge: NativeBridge = capacitorBridge): KeyValueStore {
  return deviceStore(bridge, { [SAVE_KEY]: saveCopyRank() });
}
