// A short summary of what the accessibility tree offers on a screen: landmarks, headings,
// dialogs, how many controls, and the statuses, read through the DevTools protocol.
import type { Page } from "playwright-core";

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

const LANDMARKS = new Set(["main", "navigation", "banner", "contentinfo", "complementary", "region", "form"]);
const CONTROLS = new Set([
  "button",
  "switch",
  "checkbox",
  "radio",
  "link",
  "slider",
  "tab",
  "menuitem",
  "gridcell",
  "option",
  "textbox",
  "combobox",
]);
const STATUSES = new Set(["status", "log", "alert", "timer", "marquee"]);

export interface TreeSummary {
  landmarks: string[];
  headings: string[];
  dialogs: string[];
  controls: number;
  /** Paragraphs read besides the controls (counters, dialog texts, breakdown lines). */
  texts: number;
  /** Status roles and live regions. */
  statuses: string[];
}

const text = (v: AXValue | undefined) => (typeof v?.value === "string" ? v.value : "");
const short = (s: string, n = 48) => (s.length > n ? `${s.slice(0, n - 1)}…` : s);

const property = (node: AXNode, name: string) => node.properties?.find((p) => p.name === name)?.value.value;

function dialogOf(node: AXNode, role: string, name: string): string {
  const modal = property(node, "modal") === true ? " modal" : "";
  const described = text(node.description) ? ", described" : "";
  return `${role}${modal} "${name}"${described}`;
}

/** A status role, or the root of a live region (its lines carry the property too, as text). */
function statusOf(node: AXNode, role: string, name: string): string | null {
  const live = property(node, "live");
  if (STATUSES.has(role)) return name ? `${role} "${name}"` : role;
  if (typeof live === "string" && live !== "off" && role !== "StaticText" && role !== "InlineTextBox")
    return `live region (${live})`;
  return null;
}

/** The page's accessibility tree now, summed up. */
export async function summarizeTree(page: Page): Promise<TreeSummary> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
  await cdp.detach();
  const summary: TreeSummary = {
    landmarks: [],
    headings: [],
    dialogs: [],
    controls: 0,
    texts: 0,
    statuses: [],
  };
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = text(node.role);
    const name = short(text(node.name));
    if (LANDMARKS.has(role)) summary.landmarks.push(name ? `${role} "${name}"` : role);
    else if (role === "heading") summary.headings.push(`"${name}"`);
    else if (role === "dialog" || role === "alertdialog") summary.dialogs.push(dialogOf(node, role, name));
    else if (CONTROLS.has(role)) summary.controls += 1;
    else if (role === "paragraph") summary.texts += 1;
    const status = statusOf(node, role, name);
    if (status && !summary.statuses.includes(status)) summary.statuses.push(status);
  }
  return summary;
}

/** One table cell's worth of the summary. */
export function treeCell(s: TreeSummary): string {
  const list = (items: string[]) => (items.length === 0 ? "none" : items.join(", "));
  return [
    `landmarks: ${list(s.landmarks)}`,
    `headings: ${list(s.headings)}`,
    `dialogs: ${list(s.dialogs)}`,
    `controls: ${s.controls}`,
    `texts: ${s.texts}`,
    `statuses: ${list(s.statuses)}`,
  ]
    .join("; ")
    .replaceAll("|", "\\|");
}
