// The font families the screens ask for, by language. Han characters are drawn differently in
// Chinese and Japanese, so each language names its own CJK faces first; the others follow, so
// the language dialog's own names (日本語, 한국어, 简体中文) still find glyphs on desktops. On Android
// none of the named faces exist and the system's sans-serif falls back to its Noto CJK faces.

const LATIN = ["Avenir Next", "Segoe UI"];
// Desktop faces only: a face named here that Android or Linux has (Noto Sans CJK) would draw the
// Latin letters too, in its taller metrics; there the system's fallback picks the CJK face instead.
const SIMPLIFIED = ["PingFang SC", "Microsoft YaHei"];
const TRADITIONAL = ["PingFang TC", "Microsoft JhengHei"];
const JAPANESE = ["Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic UI", "Meiryo"];
const KOREAN = ["Apple SD Gothic Neo", "Malgun Gothic"];

const FIRST_BY_LANGUAGE: ReadonlyArray<readonly [prefix: string, faces: readonly string[]]> = [
  ["zh-TW", TRADITIONAL],
  ["zh-HK", TRADITIONAL],
  ["zh-Hant", TRADITIONAL],
  ["ja", JAPANESE],
  ["ko", KOREAN],
];

/** The CSS font list for a locale: Latin faces, that language's CJK faces, the other CJK faces, sans-serif. */
export function fontStackFor(locale: unknown): string {
  const tag = typeof locale === "string" ? locale : "";
  const own = FIRST_BY_LANGUAGE.find(([prefix]) => tag.startsWith(prefix))?.[1] ?? SIMPLIFIED;
  const rest = [SIMPLIFIED, JAPANESE, KOREAN, TRADITIONAL].filter((faces) => faces !== own).flat();
  return [...LATIN, ...own, ...rest, "sans-serif"].map(quoted).join(", ");
}

function quoted(face: string): string {
  return face.includes(" ") && face !== "sans-serif" ? `"${face}"` : face;
}

let activeStack = fontStackFor("en-US");

/** Every list `fontStackFor` answers: a text style naming one of them follows the screen's language. */
const GAME_STACKS = new Set(["en-US", "zh-TW", "ja", "ko"].map(fontStackFor));

/** Whether a style's font family is one of the game's own lists (not a face a widget chose itself). */
export function isGameFontStack(family: unknown): boolean {
  return typeof family === "string" && GAME_STACKS.has(family);
}

/**
 * Makes the screens draw their texts with the faces of `locale` from now on. Texts made later
 * get them even where a module read the list once when it loaded (the text patch swaps it).
 */
export function setFontLocale(locale: unknown): void {
  activeStack = fontStackFor(locale);
}

/** The font list the screens use now. */
export function activeFontStack(): string {
  return activeStack;
}
