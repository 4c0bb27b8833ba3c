/*
 * Checks the game's widgets in a gallery scene, both by the values they report and by the pixels
 * they draw. One browser session serves all the tests, and opening the gallery again gives a group
 * its starting state. Within a group that opens it once, tap counts and widget states carry over
 * from test to test. Test functions meant for the scene are sent to the page as source text and
 * rebuilt there, so they may use their parameter and literals but no outer variables. Pointer
 * helpers act on canvas positions, and waits follow them wherever a widget animates.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { GalleryScene, GalleryWidgetName, GalleryWidgets } from "../../src/testing/GalleryScene";
import { Theme } from "../../src/ui/theme";
import type { UiButton } from "../../src/ui/UiButton";
import { openGallery, sceneWait } from "./gallery-helpers";
import {
  closeBrowser,
  type GameSession,
  openGame,
  readProbe,
  resultsDir,
  tapScene,
  waitForProbe,
} from "./harness";
import { expectColor, type Rgb, rgb, screenPixel } from "./pixels";

/**
 * A plain copy of what a widget shows, since the live object stays in the page. Values a widget
 * does not have come back as 0, an empty text or false, so a 0 here can also mean that the widget
 * has no such part.
 */
interface WidgetInfo {
  x: number;
  y: number;
  scale: number;
  alpha: number;
  depth: number;
  width: number;
  height: number;
  zoneWidth: number;
  zoneHeight: number;
  label: string;
  destroyed: boolean;
  top: number;
  restTop: number;
  dragging: boolean;
}

/**
 * The colour seen when one is drawn with some opacity over another, worked out for each channel. A
 * channel of 200 at 0.42 over 100 gives 84 + 58 = 142.
 */
const blend = (color: number, alpha: number, under: number): Rgb => {
  const [a, b] = [rgb(color), rgb(under)];
  const mix = (x: number, y: number) => Math.round(x * alpha + y * (1 - alpha));
  return { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) };
};

/** What the gallery's widget of that name shows (sheet fields only for the sheet). */
function widget(page: Page, name: GalleryWidgetName): Promise<WidgetInfo> {
  return readProbe(
    page,
    (probe, n) => {
      const w = probe.scene("GalleryScene")!.widget(n)!;
      // Buttons, panels and bars know their drawn size; the sheet and pictures have their own.
      const width =
        "buttonWidth" in w
          ? w.buttonWidth
          : "panelWidth" in w
            ? w.panelWidth
            : "barWidth" in w
              ? w.barWidth
              : w.width;
      // Follows the same order as the width: the size a widget draws itself at comes first, and
      // its general height is the fallback.
      const height =
        "buttonHeight" in w
          ? w.buttonHeight
          : "panelHeight" in w
            ? w.panelHeight
            : "barHeight" in w
              ? w.barHeight
              : w.height;
      // Tells the widgets apart by the members they have. A hit zone and a resting place exist on
      // some of them only, and the fields read from these get their defaults on the rest.
      const zone = "hitZone" in w ? w.hitZone : null;
      const sheet = "restTop" in w ? w : null;
      return {
        x: w.x,
        y: w.y,
        scale: w.scaleX,
        alpha: w.alpha,
        depth: w.depth,
        width,
        height,
        zoneWidth: zone?.width ?? 0,
        zoneHeight: zone?.height ?? 0,
        label: "label" in w ? w.label.text : "",
        destroyed: w.scene === undefined,
        top: sheet?.top ?? 0,
        restTop: sheet?.restTop ?? 0,
        dragging: sheet?.isDragging ?? false,
      };
    },
    name,
  );
}

function gallery<R>(page: Page, read: (scene: GalleryScene) => R): Promise<R> {
  // The function's text is rebuilt with new Function and called on the scene. The result has to be
  // something that can be sent back from the page, such as a number or a plain record, not a
  // widget.
  return page.evaluate(
    (source) =>
      (new Function(`return (${source})`)() as (s: unknown) => R)(
        window.__pairloom!.probe.scene("GalleryScene")!,
      ),
    read.toString(),
  );
}

/**
 * The whole record of taps is fetched and the name looked up out here, because the function sent
 * to the page could not see the name.
 */
const tapsOf = (page: Page, name: string) => gallery(page, (s) => s.taps).then((taps) => taps[name]);

/** Waits until `test`, run in the page on the gallery's widget of that name, holds. */
async function waitForWidget<K extends GalleryWidgetName>(
  page: Page,
  name: K,
  test: (w: GalleryWidgets[K]) => boolean,
): Promise<void> {
  // Passes the widget's name and the test's source as data and rebuilds the test in the page at
  // each check. A widget that is missing keeps the wait going until the 5 s run out, so a test
  // need not handle that case.
  await waitForProbe(
    page,
    (probe, [n, body]) => {
      const w = probe.scene("GalleryScene")!.widget(n);
      return w !== undefined && (new Function(`return (${body})`)() as (w: unknown) => boolean)(w);
    },
    [name, test.toString()] as const,
    5_000,
  );
}

/** Waits until `test`, run in the page on the gallery scene, holds. */
async function waitForGallery(page: Page, test: (s: GalleryScene) => boolean): Promise<void> {
  await waitForProbe(
    page,
    (probe, body) => {
      const scene = probe.scene("GalleryScene");
      // A gallery that is not there yet counts as not ready, so the test is called with a real
      // scene only.
      return scene !== undefined && (new Function(`return (${body})`)() as (s: unknown) => boolean)(scene);
    },
    test.toString(),
    5_000,
  );
}

async function pointer(page: Page, action: "move" | "down" | "up", x = 0, y = 0, steps = 1): Promise<void> {
  // Positions are relative to the canvas, so its offset in the page is added for a move. Down and
  // up ignore x and y and act where the last move left the mouse, so a press needs a move first.
  const box = (await page.locator("canvas").boundingBox())!;
  if (action === "move") await page.mouse.move(box.x + x, box.y + y, { steps });
  else if (action === "down") await page.mouse.down();
  else await page.mouse.up();
}

let session: GameSession;

beforeAll(async () => {
  session = await openGame();
});

afterAll(async () => {
  // The session is missing if opening the game failed. The browser still has to be closed then,
  // hence the optional call.
  await session?.close();
  await closeBrowser();
});

describe("gallery", () => {
  it.each([
    { locale: "en-US", file: "gallery-en", share: "⤴ Share" },
    { locale: "zh-CN", file: "gallery-zh", share: "⤴ 分享" },
  ])("lays out every widget in $locale", async ({ locale, file, share }) => {
    // Takes one picture without the sheet and one with it. The gallery opened last stays in place,
    // and the label below is read from that one.
    for (const sheet of [false, true]) {
      await openGallery(session.page, { locale, sheet });
      await sceneWait(session.page, 500);
      await session.page.screenshot({ path: `${resultsDir()}/${file}${sheet ? "-sheet" : ""}.png` });
    }
    expect((await widget(session.page, "share")).label).toBe(share);
  });
});

describe("UiButton", () => {
  // The gallery is opened once for all button tests, so a button's tap count includes earlier
  // tests. Those that expect an exact count use a button which no other test has tapped.
  beforeAll(async () => {
    await openGallery(session.page, { locale: "en-US", sheet: false });
    // Let the staggered enter animations finish.
    await sceneWait(session.page, 600);
  });

  it("gives a 76 × 34 button a 76 × 48 touch zone that takes taps below the drawing", async () => {
    const b = await widget(session.page, "button-76x34");
    // A height of 34 is below the smallest touch size, so the zone grows to 48 while the width of
    // 76 stays. Around the centre the drawing reaches 17 px down and the zone 24 px.
    expect([b.width, b.height, b.zoneWidth, b.zoneHeight]).toEqual([76, 34, 76, 48]);
    // 21 px below the centre is outside the drawing and inside the zone, so it counts. The next
    // two taps lie just outside, 27 px down against 24 and 40 px across against 38, and leave the
    // count at 1.
    await tapScene(session.page, b.x, b.y + 21);
    expect(await tapsOf(session.page, "button-76x34")).toBe(1);
    await tapScene(session.page, b.x, b.y + 27);
    await tapScene(session.page, b.x + 40, b.y);
    expect(await tapsOf(session.page, "button-76x34")).toBe(1);
  });

  it("falls back to 48 × 48 for a width of 0 and no height", async () => {
    const b = await widget(session.page, "button-default");
    expect([b.width, b.height, b.zoneWidth, b.zoneHeight]).toEqual([48, 48, 48, 48]);
  });

  it.each([
    { variant: "primary", fill: rgb(Theme.colors.primary) },
    { variant: "secondary", fill: rgb(Theme.colors.panel) },
    { variant: "danger", fill: rgb(Theme.colors.danger) },
    { variant: "ghost", fill: blend(Theme.colors.surfaceLight, Theme.alpha.ghostButton, Theme.background) },
  ])(
    "draws $variant in its fill, dims it when disabled and rings it when highlighted",
    async ({ variant, fill }) => {
      const [plain, disabled, lit] = await Promise.all([
        widget(session.page, `button-${variant}-enabled`),
        widget(session.page, `button-${variant}-disabled`),
        widget(session.page, `button-${variant}-highlighted`),
      ]);
      expect([plain.alpha, disabled.alpha, lit.alpha]).toEqual([1, 0.45, 1]);
      // Samples the fill 8 px in from the left edge at mid height, away from both the border and
      // the label in the middle.
      const inside = (b: WidgetInfo) => screenPixel(session.page, b.x - b.width / 2 + 8, b.y);
      expectColor(await inside(plain), fill);
      // At an opacity of 0.45 the fill gives 45 % of each channel and the background the other 55
      // %. A channel of 200 over 20 is expected at 90 + 11 = 101.
      const dimmed = { r: fill.r * 0.45, g: fill.g * 0.45, b: fill.b * 0.45 };
      const bg = rgb(Theme.background);
      expectColor(
        await inside(disabled),
        { r: dimmed.r + bg.r * 0.55, g: dimmed.g + bg.g * 0.55, b: dimmed.b + bg.b * 0.55 },
        4,
      );
      // Two pixels above the top edge, where a button without a ring leaves the background to be
      // seen.
      const edge = (b: WidgetInfo) => screenPixel(session.page, b.x, b.y - b.height / 2 - 2);
      const [plainEdge, litEdge] = [await edge(plain), await edge(lit)];
      // The amber ring shows just outside the highlighted button only.
      expect(litEdge.r - litEdge.b).toBeGreaterThan(40);
      expect(plainEdge.r - plainEdge.b).toBeLessThan(0);
    },
  );

  it("shrinks while pressed and calls back once on release", async () => {
    const b = await widget(session.page, "button-primary-enabled");
    await pointer(session.page, "move", b.x, b.y);
    await pointer(session.page, "down");
    // The limit lies a hair above 0.96, so a tiny rounding error at the end of the animation does
    // not hold up the wait.
    await waitForWidget(session.page, "button-primary-enabled", (w) => w.scaleX <= 0.9601);
    // Still 0 while the button is held: the press alone must not call back, the release does.
    expect(await tapsOf(session.page, "button-primary-enabled")).toBe(0);
    await pointer(session.page, "up");
    expect(await tapsOf(session.page, "button-primary-enabled")).toBe(1);
    await waitForWidget(session.page, "button-primary-enabled", (w) => w.scaleX === 1);
  });

  it("neither scales nor calls back while disabled", async () => {
    const b = await widget(session.page, "button-danger-disabled");
    await pointer(session.page, "move", b.x, b.y);
    await pointer(session.page, "down");
    // Gives a press animation time to show itself. A scale read straight after the press could
    // still be 1 even if the button were reacting.
    await sceneWait(session.page, 150);
    expect((await widget(session.page, "button-danger-disabled")).scale).toBe(1);
    await pointer(session.page, "up");
    expect(await tapsOf(session.page, "button-danger-disabled")).toBe(0);
  });

  it("does not call back when the press is released off the button, and lets go when left", async () => {
    const b = await widget(session.page, "button-ghost-enabled");
    await pointer(session.page, "move", b.x, b.y);
    await pointer(session.page, "down");
    await waitForWidget(session.page, "button-ghost-enabled", (w) => w.scaleX <= 0.9601);
    // The mouse leaves in four steps with the button held. The scale has to return before the
    // release, which shows that leaving the button ends the press, not letting go.
    await pointer(session.page, "move", b.x, b.y + 120, 4);
    await waitForWidget(session.page, "button-ghost-enabled", (w) => w.scaleX === 1);
    await pointer(session.page, "up");
    expect(await tapsOf(session.page, "button-ghost-enabled")).toBe(0);
  });

  it("ends its enter animation at full size and its resting opacity, dimmed when disabled", async () => {
    const names = ["button-enter", "button-secondary-enabled", "button-secondary-disabled"] as const;
    // Relies on the wait after the gallery was opened, by which time the staggered animations are
    // over. A disabled button has to end at 0.45, not at full opacity.
    const entered = await Promise.all(names.map((name) => widget(session.page, name)));
    expect(entered.map((b) => [b.alpha, b.scale])).toEqual([
      [1, 1],
      [1, 1],
      [0.45, 1],
    ]);
  });

  it("lets go of a press when disabled while held, and takes no release", async () => {
    const name = "button-secondary-enabled" as const;
    const b = await widget(session.page, name);
    await pointer(session.page, "move", b.x, b.y);
    await pointer(session.page, "down");
    await waitForWidget(session.page, name, (w) => w.scaleX <= 0.9601);
    // As a screen would when its state changes under the finger.
    await gallery(
      session.page,
      (s) => (s.widgets.get("button-secondary-enabled") as never as UiButton).setEnabled(false) && 0,
    );
    // The button is still held down here, so the return to full size can come from the disabling
    // alone.
    await waitForWidget(session.page, name, (w) => w.scaleX === 1);
    await pointer(session.page, "up");
    expect(await tapsOf(session.page, name)).toBe(0);
    // The button is enabled again because the group shares one gallery. Its name is written out
    // since the function runs in the page, and the added zero keeps a returned button from
    // becoming the result, as that could not be sent back.
    await gallery(
      session.page,
      (s) => (s.widgets.get("button-secondary-enabled") as never as UiButton).setEnabled(true) && 0,
    );
  });
});

describe("ShareButton and CardPanel", () => {
  beforeAll(async () => {
    await openGallery(session.page, { locale: "en-US", sheet: false });
  });

  it("raises the share buttons above default depth and keeps them at least 48 px", async () => {
    const [share, icon] = await Promise.all([
      widget(session.page, "share"),
      widget(session.page, "share-icon"),
    ]);
    // The icon's button is 48 wide and 50 high, so neither side falls below the smallest touch
    // size.
    expect([share.depth, share.width, share.height]).toEqual([10, 150, 48]);
    expect([icon.width, icon.height, icon.label]).toEqual([48, 50, "⤴"]);
    await tapScene(session.page, share.x, share.y);
    await tapScene(session.page, icon.x, icon.y);
    expect(await gallery(session.page, (s) => [s.taps.share, s.taps["share-icon"]])).toEqual([1, 1]);
  });

  it("presses a tappable panel to 0.98 at once and calls back on release", async () => {
    const p = await widget(session.page, "panel");
    await pointer(session.page, "move", p.x + 60, p.y + 30);
    await pointer(session.page, "down");
    // Read without a wait, unlike the buttons' scale: the panel changes size at once and does not
    // animate. The same holds for its return to 1 after the release.
    expect((await widget(session.page, "panel")).scale).toBeCloseTo(0.98, 5);
    await pointer(session.page, "up");
    expect((await widget(session.page, "panel")).scale).toBe(1);
    expect(await tapsOf(session.page, "panel")).toBe(1);
  });
});

describe("ProgressBar", () => {
  beforeAll(async () => {
    await openGallery(session.page, { locale: "en-US", sheet: false });
  });

  // The values sit around a colour limit: 0.45 still shows the warning colour, and 0.46 already
  // has the normal one.
  it.each([
    { value: 0.2, color: Theme.colors.danger, name: "danger" },
    { value: 0.45, color: Theme.colors.warning, name: "warning" },
    { value: 0.46, color: Theme.colors.primary, name: "fill" },
  ])("shows $value in the $name colour", async ({ value, color }) => {
    const bar = await widget(session.page, `bar-${value}`);
    // A bar's position is its top left corner, so this point lies 6 px inside the left end at half
    // its height, within the fill for all three values.
    expectColor(await screenPixel(session.page, bar.x + 6, bar.y + bar.height / 2), rgb(color));
    // Past the fill end the track shows.
    const track = await screenPixel(session.page, bar.x + bar.width * value + 6, bar.y + bar.height / 2);
    // The track is translucent, so the expected colour is its own at 0.42 over the background.
    expectColor(track, blend(Theme.colors.surfaceLight, 0.42, Theme.background));
  });

  it("grows an animated bar from empty to its value", async () => {
    // Waits for the drawn value, which changes while the bar grows. The pixel 4 px before the 70 %
    // mark then shows that the fill really reaches that far.
    await waitForWidget(session.page, "bar-grow", (w) => w.drawnValue === 0.7);
    const bar = await widget(session.page, "bar-grow");
    expectColor(
      await screenPixel(session.page, bar.x + bar.width * 0.7 - 4, bar.y + 4),
      rgb(Theme.colors.primary),
    );
  });
});

describe("BottomSheet", () => {
  // Opened anew for each test, because these tests close or move the sheet and count its closings
  // from 0. Waiting for the resting place keeps a drag from starting during the slide in.
  beforeEach(async () => {
    await openGallery(session.page, { locale: "en-US", sheet: true });
    await waitForWidget(session.page, "sheet", (w) => w.top === w.restTop);
  });

  /** Presses free sheet area near its top edge and moves the finger by `dy`. */
  async function drag(dy: number): Promise<WidgetInfo> {
    // Presses 20 px below the sheet's top edge and leaves the button down, so the caller can read
    // the held state and has to release it. The eight steps give the sheet a run of moves to
    // follow.
    const sheet = await widget(session.page, "sheet");
    await pointer(session.page, "move", 20, sheet.top + 20);
    await pointer(session.page, "down");
    await pointer(session.page, "move", 20, sheet.top + 20 + dy, 8);
    return widget(session.page, "sheet");
  }

  // The sheet follows at 0.6 of the finger's way: 170 px move it by 102 and it returns, 220 px
  // move it by 132 and it closes. The limit for closing lies between the two.
  it.each([
    { finger: 170, outcome: "runs back", closes: 0 },
    { finger: 220, outcome: "hides", closes: 1 },
  ])("follows a $finger px pull at 0.6 and then $outcome", async ({ finger, closes }) => {
    const held = await drag(finger);
    expect(held.dragging).toBe(true);
    expect(held.top - held.restTop).toBeCloseTo(0.6 * finger, 0);
    await pointer(session.page, "up");
    // The two outcomes need different waits. A returning sheet is ready when it rests and is no
    // longer dragged, while a closed one can only be told by the count of closings.
    if (closes === 0) await waitForWidget(session.page, "sheet", (w) => w.top === w.restTop && !w.isDragging);
    else await waitForGallery(session.page, (s) => s.sheetCloses > 0);
    // Leaves time for a second closing to be reported, so the count below means exactly that many.
    await sceneWait(session.page, 300);
    expect(await gallery(session.page, (s) => s.sheetCloses)).toBe(closes);
    expect((await widget(session.page, "sheet")).destroyed).toBe(closes === 1);
  });

  it("cannot be pulled above its rest position", async () => {
    const up = await drag(-100);
    expect([up.dragging, up.top]).toEqual([true, up.restTop]);
    // Pulling back down starts from the rest position, not from where the finger went.
    await pointer(session.page, "move", 20, up.restTop + 20 - 50, 4);
    // The finger goes from 100 px above its start to 50 px above it, so 50 px down at 0.6 give 30.
    // Counted from where the finger first pressed, the sheet would not have moved at all.
    expect((await widget(session.page, "sheet")).top).toBeCloseTo(up.restTop + 30, 5);
    await pointer(session.page, "up");
    await waitForWidget(session.page, "sheet", (w) => w.top === w.restTop && !w.isDragging);
    expect(await gallery(session.page, (s) => s.sheetCloses)).toBe(0);
  });

  it("hides on a tap on the backdrop and calls onClose once", async () => {
    await tapScene(session.page, 195, 120);
    // A second tap comes while the first may still be hiding the sheet. It must not bring another
    // call of onClose.
    await tapScene(session.page, 195, 140);
    await waitForGallery(session.page, (s) => s.sheetCloses > 0);
    await sceneWait(session.page, 300);
    expect(await gallery(session.page, (s) => s.sheetCloses)).toBe(1);
  });

  it("lets a control inside the sheet take its tap instead of dragging", async () => {
    const sheet = await widget(session.page, "sheet");
    const easy = await widget(session.page, "sheet-easy");
    // A control's y counts from the sheet's top, so the two are added to get its place on the
    // canvas.
    await tapScene(session.page, easy.x, sheet.top + easy.y);
    expect(await tapsOf(session.page, "sheet-easy")).toBe(1);
    const after = await widget(session.page, "sheet");
    // The tap must leave the sheet as it was: not dragged, still at rest and still there.
    expect([after.dragging, after.top, after.destroyed]).toEqual([false, after.restTop, false]);
  });
});
