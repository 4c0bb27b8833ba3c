// The accessible names of the controls the screenshot script presses, in one listing language,
// built from the game's own catalog texts, so the script finds the same buttons in every language.
import { catalogMessage } from "../assets/listing-names.mjs";

// As the accessible layer writes a visible label as a name: pictographs and drawn signs dropped.
const DECORATION = /\p{Extended_Pictographic}|\u{FE0F}|\u{200D}|[←→›×▶⏸⏰✓★☆⚙]/gu;

export function spoken(label) {
  return label.replace(DECORATION, " ").replace(/\s+/g, " ").trim();
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A regular expression for a message with placeholders, each placeholder a capture of its own. */
export function messagePattern(message, captures) {
  const order = [];
  const source = escapeRegExp(message).replace(/\\\{(\w+)\\\}/g, (_, name) => {
    order.push(name);
    return captures[name] ?? "(.+?)";
  });
  const pattern = new RegExp(`^${source}$`);
  return (text) => {
    const found = pattern.exec(text);
    if (!found) return undefined;
    return Object.fromEntries(order.map((name, i) => [name, found[i + 1]]));
  };
}

export function controlNames(root, locale) {
  const text = (key) => catalogMessage(root, locale, key);
  const cardName = messagePattern(text("a11y.card_format"), {
    n: "(\\d+)",
    row: "(\\d+)",
    col: "(\\d+)",
    state: "(.+)",
  });
  const matched = messagePattern(text("a11y.card_matched_format"), { symbol: "(.+)" });
  const faceDown = text("a11y.card_face_down");
  const result = messagePattern(text("a11y.result_format"), { stars: "(\\d+)" });
  const dailyEntry = text("a11y.daily_entry_format").split("{state}")[0];
  const is = (key) => (name) => name === spoken(text(key));
  return {
    isNewGame: is("home.new_game"),
    isTier: (name, tier) => name.startsWith(spoken(text(`home.difficulty.${tier}`))),
    isSkip: is("tutorial.skip"),
    isResultHome: is("result.home"),
    isDailyEntry: (name) => name.startsWith(dailyEntry),
    isBack: is("a11y.back"),
    isSettings: is("a11y.settings"),
    isSettingsDone: is("settings.done"),
    /** A card's place and face from its name, or undefined for any other control. */
    card(name) {
      const parts = cardName(name);
      if (!parts) return undefined;
      const index = Number(parts.n) - 1;
      if (parts.state === faceDown) return { index, face: "hidden" };
      const symbol = matched(parts.state)?.symbol;
      if (symbol !== undefined) return { index, face: "matched", symbol };
      return { index, face: "revealed", symbol: parts.state };
    },
    /** The star count of the result screen's announcement, or undefined for another line. */
    result(line) {
      const parts = result(line);
      return parts ? { stars: Number(parts.stars) } : undefined;
    },
  };
}
