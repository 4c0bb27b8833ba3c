// How many browser test files run side by side: from the cores this process may use and how
// busy other work keeps them when the run starts.
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";

/** Busy and total time of each core (in the kernel's ticks), by core number. */
export type CoreTicks = Map<number, { busy: number; total: number }>;

/** Reads the per-core lines of /proc/stat ("cpu3 user nice system idle iowait irq softirq steal ..."). */
export function parseCoreTicks(stat: string): CoreTicks {
  const ticks: CoreTicks = new Map();
  for (const line of stat.split("\n")) {
    const match = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!match) continue;
    const fields = match[2]!.trim().split(/\s+/).slice(0, 8).map(Number);
    const idle = (fields[3] ?? 0) + (fields[4] ?? 0);
    const total = fields.reduce((sum, n) => sum + n, 0);
    ticks.set(Number(match[1]), { busy: total - idle, total });
  }
  return ticks;
}

/** The cores of a "Cpus_allowed_list" line of /proc/self/status ("0-7,9"); null when there is none. */
export function parseAllowedCores(status: string): number[] | null {
  const match = /^Cpus_allowed_list:\s*(\S+)/m.exec(status);
  if (!match) return null;
  return match[1]!.split(",").flatMap((range) => {
    const [from, to = from] = range.split("-").map(Number);
    if (!Number.isInteger(from) || !Number.isInteger(to) || to! < from!) return [];
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}

/** How many of these cores were busy between two readings (0.5 for a core busy half the time). */
export function busyCores(before: CoreTicks, after: CoreTicks, cores: readonly number[]): number {
  let busy = 0;
  for (const core of cores) {
    const a = before.get(core);
    const b = after.get(core);
    if (!a || !b || b.total <= a.total) continue;
    busy += Math.min(1, Math.max(0, (b.busy - a.busy) / (b.total - a.total)));
  }
  return busy;
}

/**
 * Files side by side for `cores` usable cores of which `busy` are taken by other work. Each
 * file drives a Chromium that draws in software and keeps about two cores busy while a round
 * plays. On cores that are mostly free, three files per four cores keep them all working; once
 * other work (a second run of the suite, say) holds more than a quarter of them, pages would
 * wait on each other and long files run into their bounds, so it is one file per two cores.
 */
export function browserWorkerCount(cores: number, busy: number): number {
  const quiet = busy <= cores / 4;
  return Math.max(2, Math.floor(quiet ? (cores * 3) / 4 : cores / 2));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface WorkerChoice {
  workers: number;
  cores: number;
  /** Cores found busy with other work; null when they could not be read. */
  busy: number | null;
}

/** Samples this process's cores for `sampleMs` and answers the file count for them. */
export async function chooseBrowserWorkers(sampleMs = 500): Promise<WorkerChoice> {
  const cores = availableParallelism();
  try {
    const allowed = parseAllowedCores(readFileSync("/proc/self/status", "utf8"));
    const before = parseCoreTicks(readFileSync("/proc/stat", "utf8"));
    await sleep(sampleMs);
    const after = parseCoreTicks(readFileSync("/proc/stat", "utf8"));
    const busy = busyCores(before, after, allowed ?? [...after.keys()]);
    return { workers: browserWorkerCount(cores, busy), cores, busy };
  } catch {
    // No /proc (not Linux): the count that holds on a busy machine.
    return { workers: browserWorkerCount(cores, cores), cores, busy: null };
  }
}
