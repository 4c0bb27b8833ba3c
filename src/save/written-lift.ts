import { setOwn } from "../core/value-guards";
import { isSameJson } from "./json-values";
import { liftCompletedDates, liftDocument } from "./migration";
import type { SaveData } from "./save-types";
import {
  dayChangeOf,
  hasHistories,
  isLiftedDays,
  liftedHistories,
  markLifted,
  shareHistories,
  withHistories,
} from "./shared-histories";

function sameWhenLifted(doc: SaveData, now: number): SaveData | null {
  const { data } = liftDocument(doc, now);
  return isSameJson(data, doc) ? data : null;
}

/**
 * What reading a document just written answers, or null when lifting would change it (its
 * text is then checked and lifted again when read). Histories already known to be as lifting
 * leaves them are not lifted again: lifting takes each of their entries on its own and no other
 * part of the document depends on them, so the document lifts the same with them left empty.
 */
export function liftedAsWritten(written: SaveData, now: number): SaveData | null {
  if (!hasHistories(written)) return sealed(sameWhenLifted(written, now));
  const known = liftedHistories(written);
  const days = written.daily.completedDates;
  known.days ||= isOneDayOverLifted(days);
  const paid = written.economy.rewards.dailyClaimedDates;
  const lifted = sameWhenLifted(withHistories(written, known.days ? {} : days, known.paid ? [] : paid), now);
  if (!lifted) return null;
  const { completedDates } = lifted.daily;
  const { dailyClaimedDates } = lifted.economy.rewards;
  return sealed(
    withHistories(lifted, known.days ? days : completedDates, known.paid ? paid : dailyClaimedDates),
  );
}

/**
 * True for a day map made from one known lifted by a record that lifting leaves as it is: a
 * day's finish. Lifting takes each day on its own, so only that day needs lifting.
 */
function isOneDayOverLifted(days: object): boolean {
  const change = dayChangeOf(days);
  if (!change || !isLiftedDays(change.from)) return false;
  const single: Record<string, unknown> = {};
  setOwn(single, change.day, change.record);
  return isSameJson(liftCompletedDates(single), single);
}

function sealed(data: SaveData | null): SaveData | null {
  if (data === null) return null;
  markLifted(shareHistories(data));
  return data;
}
