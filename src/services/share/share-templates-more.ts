// The share texts of the languages beyond English and Chinese. A count is written through its
// plural form wherever the language has more than one ("1 moneda", "2 monedas").

type MoreLanguage = "ja-JP" | "ko-KR" | "es-ES" | "pt-BR" | "de-DE" | "fr-FR";
/**
 * Keys that each language in the table below has to supply: the nested Record types make a missing
 * or misspelled key a compile error. The two daily keys differ in their opening line.
 * `share.daily.template` speaks of today and takes no date, while `share.daily_past.template`
 * names the day through `{date}`, so a day shared later is not called today's. The error message
 * is the one text without placeholders.
 */
type TemplateKey =
  "share.result.template" | "share.daily.template" | "share.daily_past.template" | "share.error.message";

/**
 * Joins the parts with a newline between them and none at the end, so an empty part becomes a
 * blank line: `lines("a", "", "b")` gives "a", an empty line, then "b". Placeholders pass through
 * untouched, since nothing is filled in here.
 */
const lines = (...parts: string[]): string => parts.join("\n");

/** French sets a narrow no-break space before "!" and "?": the line never breaks there. */
const NNBSP = "\u202F";

/**
 * Placeholder names are part of the contract with whatever fills these texts, so they stay the
 * same in every language while the words around them change. In ICU plural syntax `#` stands for
 * the count and `other` is the required fallback: a German streak of 1 reads "1 Tag in Folge", and
 * 3 reads "3 Tage in Folge". Portuguese keeps "seguido" inside the branches because it must agree
 * with the noun. The `many` branch serves round millions, as in "1000000 de monedas"; German has
 * no such form. In the French backtick strings only `${NNBSP}` is resolved on load; `{level}`,
 * without the dollar sign, stays a placeholder.
 */
export const moreShareTemplates: Record<MoreLanguage, Record<TemplateKey, string>> = {
  "ja-JP": {
    "share.result.template": lines(
      "{brand} でステージ {level} をクリア！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin} コイン",
    ),
    "share.daily.template": lines(
      "今日のデイリーチャレンジをクリア！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak}日連続",
    ),
    "share.daily_past.template": lines(
      "{date}のデイリーチャレンジをクリア！",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak}日連続",
    ),
    "share.error.message": "シェアできませんでした。しばらくしてからもう一度お試しください。",
  },
  "ko-KR": {
    "share.result.template": lines(
      "{brand} 레벨 {level} 클리어!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin} 코인",
    ),
    "share.daily.template": lines(
      "오늘의 일일 챌린지 완료!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak}일 연속",
    ),
    "share.daily_past.template": lines(
      "{date} 일일 챌린지 완료!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak}일 연속",
    ),
    "share.error.message": "공유하지 못했어요. 잠시 후 다시 시도해 주세요.",
  },
  "es-ES": {
    "share.result.template": lines(
      "¡Acabo de superar el nivel {level} en {brand}!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin, plural, one {# moneda} many {# de monedas} other {# monedas}}",
    ),
    "share.daily.template": lines(
      "¡He completado el desafío diario de hoy!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 Racha de {streak, plural, one {# día} many {# de días} other {# días}}",
    ),
    "share.daily_past.template": lines(
      "¡He completado el desafío diario del {date}!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 Racha de {streak, plural, one {# día} many {# de días} other {# días}}",
    ),
    "share.error.message": "No se ha podido compartir. Inténtalo de nuevo más tarde.",
  },
  "pt-BR": {
    "share.result.template": lines(
      "Acabei de passar do nível {level} no {brand}!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin, plural, one {# moeda} many {# de moedas} other {# moedas}}",
    ),
    "share.daily.template": lines(
      "Concluí o desafio diário de hoje!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak, plural, one {# dia seguido} many {# de dias seguidos} other {# dias seguidos}}",
    ),
    "share.daily_past.template": lines(
      "Concluí o desafio diário de {date}!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak, plural, one {# dia seguido} many {# de dias seguidos} other {# dias seguidos}}",
    ),
    "share.error.message": "Não foi possível compartilhar. Tente novamente mais tarde.",
  },
  "de-DE": {
    "share.result.template": lines(
      "Ich habe gerade Level {level} in {brand} geschafft!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin, plural, one {# Münze} other {# Münzen}}",
    ),
    "share.daily.template": lines(
      "Heutige Herausforderung geschafft!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak, plural, one {# Tag} other {# Tage}} in Folge",
    ),
    "share.daily_past.template": lines(
      "Herausforderung vom {date} geschafft!",
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 {streak, plural, one {# Tag} other {# Tage}} in Folge",
    ),
    "share.error.message": "Teilen fehlgeschlagen. Bitte versuche es später noch einmal.",
  },
  "fr-FR": {
    "share.result.template": lines(
      `Je viens de terminer le niveau {level} dans {brand}${NNBSP}!`,
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🪙 +{coin, plural, one {# pièce} many {# de pièces} other {# pièces}}",
    ),
    "share.daily.template": lines(
      `Défi du jour terminé${NNBSP}!`,
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 Série de {streak, plural, one {# jour} many {# de jours} other {# jours}}",
    ),
    "share.daily_past.template": lines(
      `J’ai terminé le défi du {date}${NNBSP}!`,
      "",
      "{starRow} {stars}",
      "⏱ {time}",
      "🔥 Série de {streak, plural, one {# jour} many {# de jours} other {# jours}}",
    ),
    "share.error.message": "Échec du partage. Veuillez réessayer plus tard.",
  },
};
