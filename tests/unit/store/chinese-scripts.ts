// Characters that exist in one script only; a listing in the wrong script is caught by any of them.
export const SIMPLIFIED_ONLY =
  "这乐请过旧无运开游戏设应级载为后时个们关记忆对现发说计数币奖励连胜历图标语简体从让还进选难击网络账号隐权广买门间题单经专业优节页认证务";
export const TRADITIONAL_ONLY =
  "這樂請過舊無運開遊戲設應級載為後時個們關記憶對現發說計數幣獎勵連勝曆圖標語簡體從讓還進選難擊網絡帳號隱權廣買門間題單經專業優節頁認證務";

/** The characters of `text` that belong to the other Chinese script than `locale`'s. */
export function wrongScript(locale: "zh-CN" | "zh-TW", text: string): string[] {
  const other = locale === "zh-CN" ? TRADITIONAL_ONLY : SIMPLIFIED_ONLY;
  return [...text].filter((c) => other.includes(c));
}
