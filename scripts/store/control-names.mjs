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

/** The body of a counted placeholder starting at `open` ("{n, plural, one {…} other {…}}") and the index past it. */
function countedAt(message, open) {
  const head = /^\{(\w+),\s*plural,/.exec(message.slice(open));
  if (!head) return undefined;
  let depth = 0;
  for (let i = open; i < message.length; i += 1) {
    if (message[i] === "{") depth += 1;
    else if (message[i] === "}" && --depth === 0) {
      const branches = [...message.slice(open + head[0].length, i).matchAll(/[=\w]+\s*\{([^{}]*)\}/g)].map(
        (m) => m[1],
      );
      return { name: head[1], branches, end: i + 1 };
    }
  }
  return undefined;
}

/** A counted placeholder as a pattern: any of its forms, the count written with digits (and group marks). */
function countedSource(branches) {
  const forms = branches.map((b) => escapeRegExp(b).replaceAll("#", "\\d[\\d.,\\s\u202F]*"));
  return `((?:${forms.join("|")}))`;
}

/** A regular expression for a message with placeholders, each placeholder a capture of its own. */
export function messagePattern(message, captures) {
  const order = [];
  let source = "";
  for (let i = 0; i < message.length; ) {
    const counted = message[i] === "{" ? countedAt(message, i) : undefined;
    const plain = message[i] === "{" ? /^\{(\w+)\}/.exec(message.slice(i)) : null;
    if (counted) {
      order.push(counted.name);
      source += countedSource(counted.branches);
      i = counted.end;
    } else if (plain) {
      order.push(plain[1]);
      source += captures[plain[1]] ?? "(.+?)";
      i += plain[0].length;
    } else {
      source += escapeRegExp(message[i]);
      i += 1;
    }
  }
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
      // A counted form ("3 estrellas") carries its number inside.
      return parts ? { stars: Number(/\d+/.exec(parts.stars)?.[0]) } : undefined;
    },
  };
}
