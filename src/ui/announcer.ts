/**
 * Spoken announcements: what a sighted player sees happen, for the page's polite live region.
 * The accessible layer installs the sink at start-up; before that (and in unit tests) nothing
 * is said and nothing fails.
 */
export type AnnouncementSink = (text: string) => void;

let sink: AnnouncementSink | undefined;

export function setAnnouncementSink(next: AnnouncementSink | undefined): void {
  sink = next;
}

/** Says a text through the live region; empty texts and a failing sink are ignored. */
export function announce(text: string): void {
  if (typeof text !== "string" || text.trim() === "" || !sink) return;
  try {
    sink(text);
  } catch (error) {
    console.warn("[Announcer] the announcement could not be made", error);
  }
}
