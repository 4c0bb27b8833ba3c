// Free-coin claims, Save & Pause and a language switch; finished rounds have a file of their own.

import { WRITE_SCENARIOS } from "./crash-scenarios";
import { crashConsistency, isFinishedRound } from "./crash-suite";

crashConsistency(
  "crash-consistency-steps",
  WRITE_SCENARIOS.filter((scenario) => !isFinishedRound(scenario)),
);
