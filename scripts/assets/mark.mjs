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

// Where the two cards sit in the mark box: centre and turn in degrees.
const BACK = Object.freeze({ cx: 38, cy: 43, angle: -14 });
const FRONT = Object.freeze({ cx: 61, cy: 57, angle: 10 });

/**
 * The mark in a 100 × 100 box; everything stays inside the circle of radius 49 about the centre,
 * so the mark fits any round mask once the box fits the mask's safe zone.
 */
export function markGroup({ shadow = true } = {}) {
  const back = card(BACK.cx, BACK.cy, BACK.angle, (x, y) => {
    const inset = 1.2;
    return (
      `<rect x="${x}" y="${y}" width="${CARD}" height="${CARD}" rx="${round(CARD_RADIUS)}" fill="${COLORS.cardBack}"/>` +
      `<rect x="${round(x + inset)}" y="${round(y + inset)}" width="${round(CARD - 2 * inset)}" height="${round(CARD - 2 * inset)}" ` +
      `rx="${round(CARD_RADIUS)}" fill="none" stroke="${COLORS.cardBorder}" stroke-opacity="0.55" stroke-width="2.4"/>`
    );
  });
  const front = card(FRONT.cx, FRONT.cy, FRONT.angle, (x, y) => {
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

// The clear margin kept around the front card where it covers the back card in the one-colour mark.
const SILHOUETTE_GAP = 3.5;

/**
 * The mark in one colour for themed launcher icons, which keep only a layer's shape: the same two cards,
 * the back card cut away around the front card and the star cut out of the front card, so the picture
 * still reads as two cards and a star once the launcher tints it.
 */
export function markSilhouette(colour = "#FFFFFF") {
  const halo = card(FRONT.cx, FRONT.cy, FRONT.angle, (x, y) => {
    const size = CARD + 2 * SILHOUETTE_GAP;
    return `<rect x="${x - SILHOUETTE_GAP}" y="${y - SILHOUETTE_GAP}" width="${size}" height="${size}" rx="${round(CARD_RADIUS + SILHOUETTE_GAP)}" fill="#000"/>`;
  });
  const star = card(FRONT.cx, FRONT.cy, FRONT.angle, (x, y) => {
    return `<polygon points="${starPoints(x + CARD / 2, y + CARD / 2)}" fill="#000"/>`;
  });
  const solid = (cx, cy, angle) =>
    card(cx, cy, angle, (x, y) => {
      return `<rect x="${x}" y="${y}" width="${CARD}" height="${CARD}" rx="${round(CARD_RADIUS)}" fill="${colour}"/>`;
    });
  const field = '<rect x="-10" y="-10" width="120" height="120" fill="#FFF"/>';
  return (
    "<defs>" +
    `<mask id="mark-back-cut" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">${field}${halo}</mask>` +
    `<mask id="mark-star-cut" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">${field}${star}</mask>` +
    "</defs>" +
    `<g mask="url(#mark-back-cut)">${solid(BACK.cx, BACK.cy, BACK.angle)}</g>` +
    `<g mask="url(#mark-star-cut)">${solid(FRONT.cx, FRONT.cy, FRONT.angle)}</g>`
  );
}

/** The front card's star centre in the mark box, where the one-colour mark is clear. */
export function starCentre() {
  return { x: FRONT.cx, y: FRONT.cy };
}

/**
 * The mark as the page's HTML splash shows it: inline SVG (the page's policy allows no outside file
 * before the script), drawn at `size` CSS pixels from the same path data as the launcher icon.
 */
export function splashMarkSvg(size) {
  const side = round(size);
  return (
    `<svg id="splash-mark" viewBox="0 0 100 100" width="${side}" height="${side}" aria-hidden="true" focusable="false">` +
    `${markGroup()}</svg>`
  );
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
 * @param {boolean} [options.silhouette] the one-colour mark of themed icons instead of the coloured one
 * @param {{ x: number, y: number }} [options.markCentre] where the mark's centre sits (the picture's centre by default)
 * @param {string} [options.extra] more SVG drawn over the mark (a title), in picture pixels
 */
export function pictureSvg({
  width,
  height,
  markSize,
  backdrop,
  backdropInset = 0,
  shadow = true,
  silhouette = false,
  markCentre,
  extra = "",
}) {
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
  const centre = markCentre ?? { x: width / 2, y: height / 2 };
  const tx = round(centre.x - markSize / 2);
  const ty = round(centre.y - markSize / 2);
  const mark = silhouette ? markSilhouette() : markGroup({ shadow });
  parts.push(`<g transform="translate(${tx} ${ty}) scale(${round(scale)})">${mark}</g>`);
  parts.push(extra);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    "<title>Flip Pairs</title>" +
    `${parts.join("")}</svg>`
  );
}
