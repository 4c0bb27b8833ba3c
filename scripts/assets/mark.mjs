// The game's mark as SVG: a face-down card and a face-up card with the star, drawn as the card art draws them.
// Colours are the theme's (background, card back, card front, card outline, the star's palette entry).
export const COLORS = Object.freeze({
  background: "#0F172A",
  cardBack: "#1E293B",
  cardFront: "#F8FAFC",
  cardBorder: "#E2E8F0",
  star: "#3A86FF",
  shadow: "#020617",
});

// Card size and corner radius on the 100-unit mark box (the game's 128-pixel cards with radius 18).
const CARD = 46;
const CARD_RADIUS = (18 / 128) * CARD;
// The star's outer radius: 1.3 × the symbol radius 0.32 × card size.
const STAR_RADIUS = 1.3 * 0.32 * CARD;

function round(value) {
  return Math.round(value * 1000) / 1000;
}

function starPoints(cx, cy) {
  const points = [];
  for (let n = 0; n < 10; n += 1) {
    const angle = ((36 * n - 90) * Math.PI) / 180;
    const radius = n % 2 === 0 ? STAR_RADIUS : 0.4 * STAR_RADIUS;
    points.push(`${round(cx + radius * Math.cos(angle))},${round(cy + radius * Math.sin(angle))}`);
  }
  return points.join(" ");
}

function card(cx, cy, angle, body) {
  const x = cx - CARD / 2;
  const y = cy - CARD / 2;
  return `<g transform="rotate(${angle} ${cx} ${cy})">${body(x, y)}</g>`;
}

/**
 * The mark in a 100 × 100 box; everything stays inside the circle of radius 49 about the centre,
 * so the mark fits any round mask once the box fits the mask's safe zone.
 */
export function markGroup({ shadow = true } = {}) {
  const back = card(38, 43, -14, (x, y) => {
    const inset = 1.2;
    return (
      `<rect x="${x}" y="${y}" width="${CARD}" height="${CARD}" rx="${round(CARD_RADIUS)}" fill="${COLORS.cardBack}"/>` +
      `<rect x="${round(x + inset)}" y="${round(y + inset)}" width="${round(CARD - 2 * inset)}" height="${round(CARD - 2 * inset)}" ` +
      `rx="${round(CARD_RADIUS)}" fill="none" stroke="${COLORS.cardBorder}" stroke-opacity="0.55" stroke-width="2.4"/>`
    );
  });
  const front = card(61, 57, 10, (x, y) => {
    const shade = shadow
      ? `<rect x="${x + 1.5}" y="${y + 2.5}" width="${CARD}" height="${CARD}" rx="${round(CARD_RADIUS)}" fill="${COLORS.shadow}" fill-opacity="0.45"/>`
      : "";
    return (
      `${shade}<rect x="${x}" y="${y}" width="${CARD}" height="${CARD}" rx="${round(CARD_RADIUS)}" fill="${COLORS.cardFront}"/>` +
      `<polygon points="${starPoints(x + CARD / 2, y + CARD / 2)}" fill="${COLORS.star}"/>`
    );
  });
  return back + front;
}

/**
 * A whole picture as SVG.
 * @param {object} options
 * @param {number} options.width picture width in pixels
 * @param {number} options.height picture height in pixels
 * @param {number} options.markSize side of the mark box in pixels, centred
 * @param {"none" | "full" | "rounded" | "circle"} options.backdrop what sits behind the mark
 * @param {number} [options.backdropInset] margin around a rounded or circular backdrop, in pixels
 * @param {boolean} [options.shadow] the front card's drop shadow (off for the tiny favicon)
 */
export function pictureSvg({ width, height, markSize, backdrop, backdropInset = 0, shadow = true }) {
  const parts = [];
  const side = Math.min(width, height) - 2 * backdropInset;
  if (backdrop === "full")
    parts.push(`<rect width="${width}" height="${height}" fill="${COLORS.background}"/>`);
  if (backdrop === "rounded") {
    parts.push(
      `<rect x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" rx="${round(side * 0.22)}" fill="${COLORS.background}"/>`,
    );
  }
  if (backdrop === "circle") {
    parts.push(`<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${COLORS.background}"/>`);
  }
  const scale = markSize / 100;
  const tx = round((width - markSize) / 2);
  const ty = round((height - markSize) / 2);
  parts.push(`<g transform="translate(${tx} ${ty}) scale(${round(scale)})">${markGroup({ shadow })}</g>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    "<title>Flip Pairs</title>" +
    `${parts.join("")}</svg>`
  );
}
