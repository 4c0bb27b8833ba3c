// Finished rounds, classic and daily; the other steps have a file of their own.

import { WRITE_SCENARIOS } from "./crash-scenarios";
import { crashConsistency, isFinishedRound } from "./crash-suite";

crashConsistency("crash-consistency", WRITE_SCENARIOS.filter(isFinishedRound));
