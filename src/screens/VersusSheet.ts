/*
 * Builds the bottom sheet on which a versus round is set up. The content keeps one settings
 * object; a tap on any row merges its change into that object and then redraws all the rows from
 * it, so the rows never hold a choice of their own. Start hands the current settings to the
 * caller, while Continue passes only the sheet. Nothing is stored here: a caller that wants the
 * choices next time must keep what it gets from Start.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import {
  VERSUS_BOARDS,
  VERSUS_STRENGTHS,
  type VersusBoardId,
  type VersusKind,
  type VersusSettings,
  type VersusStrength,
} from "../core/versus-setup";
import { sceneSize } from "../engine/viewport";
import { t } from "../services/i18n";
import { BottomSheet } from "../ui/BottomSheet";
import { Theme } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { pairedButtons, type VersusSheetLayout, versusSheetLayout } from "./versus-sheet-layout";

export interface VersusSheetOptions {
  settings: VersusSettings;
  /** A stored versus round can be continued. */
  canContinue: boolean;
  /**
   * Both callbacks receive the sheet because the content does not close it itself on Start or
   * Continue.
   */
  onStart: (settings: VersusSettings, sheet: BottomSheet) => void;
  onContinue: (sheet: BottomSheet) => void;
  onClose: () => void;
}

/** A section label's centre above its row's. */
const LABEL_ABOVE = 38;
const BUTTON_HEIGHT = 44;
const START_HEIGHT = 54;
const GAP = 8;
const font = Theme.typography.fontFamily;

/** A row of choices, the chosen one ringed. */
class ChoiceRow<V extends string> {
  /**
   * Keyed by the option's value, so the values in a row must differ: a repeated one would push the
   * earlier button out of the map, and it would no longer be ringed or disabled.
   */
  readonly buttons: Map<V, UiButton> = new Map();

  constructor(
    content: Phaser.GameObjects.Container,
    y: number,
    width: number,
    options: readonly { value: V; text: string }[],
    onChoose: (value: V) => void,
    section = "",
  ) {
    // The buttons share what the gaps leave, and x runs from the row's centre. Two options in a
    // width of 398 are (398 - 8) / 2 = 195 wide each, with centres at -101.5 and 101.5.
    const w = (width - GAP * (options.length - 1)) / options.length;
    options.forEach((option, i) => {
      const x = -width / 2 + w / 2 + i * (w + GAP);
      const button = new UiButton(content.scene, x, y, {
        width: w,
        height: BUTTON_HEIGHT,
        text: option.text,
        variant: "secondary",
        fontSize: "15px",
        onClick: () => onChoose(option.value),
      });
      content.add(button);
      this.buttons.set(option.value, button);
      // Read with its row's name, and whether it is the one chosen.
      const name = section ? `${section}: ${option.text}` : option.text;
      // Passed as a function, so the name follows the ring as it is when the name is asked for,
      // not as it was when the row was built.
      button.describe(() => (button.isHighlighted ? t("a11y.selected_format", { name }) : name));
    });
  }

  choose(value: V): void {
    for (const [v, button] of this.buttons) {
      // Only buttons whose ring has to change are touched. A value that is not in the row leaves
      // every button without a ring.
      if (button.isHighlighted !== (v === value)) button.setHighlighted(v === value);
    }
  }

  setEnabled(enabled: boolean): void {
    for (const button of this.buttons.values()) {
      if (button.isEnabled !== enabled) button.setEnabled(enabled);
      button.setAlpha(enabled ? 1 : 0.45);
    }
  }
}

/**
 * The Versus sheet: 2 players or against the computer with its strength, the board, and
 * Start; Continue when a versus round is stored.
 */
export class VersusSheetContent extends Phaser.GameObjects.Container {
  readonly kind: ChoiceRow<VersusKind>;
  readonly strength: ChoiceRow<VersusStrength>;
  readonly board: ChoiceRow<VersusBoardId>;
  readonly start: UiButton;
  readonly continueButton: UiButton | null;
  /**
   * Replaced by a new object on each change and never written into, because the first one belongs
   * to the caller and may be a shared default.
   */
  private settings: VersusSettings;

  constructor(
    scene: Phaser.Scene,
    x: number,
    width: number,
    options: VersusSheetOptions & { layout: VersusSheetLayout },
    sheet: BottomSheet,
  ) {
    super(scene, x, 0);
    this.settings = options.settings;
    // Start and Continue do nothing while the sheet is being dragged or is closing, so letting go
    // of a drag over a button does not start a round. The rows of choices do not check this.
    const ready = () => !sheet.isDragging && !sheet.isClosing;
    const at = options.layout;
    const title = this.label(at.titleY, t("versus.sheet_title"), "18px", 0.5).setX(0);
    // The sheet is a dialog in the accessible layer, named by its title.
    describeText(title, { role: "dialog-title", text: () => title.text });
    this.add(title);
    this.continueButton = null;
    // Side by side on a low window, or each across the whole row.
    const pair = at.paired ? pairedButtons(width, GAP) : null;
    const continuePlace = pair ? { x: pair.continueX, width: pair.continueWidth } : { x: 0, width };
    const startPlace = pair ? { x: pair.startX, width: pair.startWidth } : { x: 0, width };
    // The layout decides whether there is a Continue button, so the button exists exactly when a
    // place was set aside for it.
    if (at.continueY !== null) {
      this.continueButton = this.button(at.continueY, continuePlace, t("versus.continue"), "primary", () => {
        if (ready()) options.onContinue(sheet);
      });
    }
    const kinds = [
      { value: "twoPlayer" as const, text: t("versus.two_players") },
      { value: "computer" as const, text: t("versus.vs_computer") },
    ];
    this.kind = new ChoiceRow(this, at.kindY, width, kinds, (kind) => this.choose({ kind }));
    if (at.labels)
      this.add(this.label(at.strengthY - LABEL_ABOVE, t("versus.strength"), "14px", 0).setX(-width / 2));
    const strengths = VERSUS_STRENGTHS.map((value) => ({ value, text: t(`versus.strength.${value}`) }));
    const chooseStrength = (strength: VersusStrength) => this.choose({ strength });
    this.strength = new ChoiceRow(this, at.strengthY, width, strengths, chooseStrength, t("versus.strength"));
    if (at.labels)
      this.add(this.label(at.boardY - LABEL_ABOVE, t("versus.board"), "14px", 0).setX(-width / 2));
    // The id itself stays the value; only the text shown changes, so an id written as 4x4 would
    // read 4×4.
    const boards = VERSUS_BOARDS.map((b) => ({ value: b.id, text: b.id.replace("x", "×") }));
    this.board = new ChoiceRow(
      this,
      at.boardY,
      width,
      boards,
      (board) => this.choose({ board }),
      t("versus.board"),
    );
    // Continue takes the primary look when it is there, which leaves only one button standing out.
    const startVariant = at.continueY !== null ? "secondary" : "primary";
    this.start = this.button(at.startY, startPlace, t("versus.start"), startVariant, () => {
      if (ready()) options.onStart(this.settings, sheet);
    });
    // An empty change draws the opening state from the settings passed in. It has to come after
    // all three rows are built, since choose reaches into each of them.
    this.choose({});
  }

  /** The settings chosen now. */
  get chosen(): VersusSettings {
    return this.settings;
  }

  private choose(change: Partial<VersusSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.kind.choose(this.settings.kind);
    this.strength.choose(this.settings.strength);
    // Strength matters only against the computer. With two players the row is dimmed but keeps its
    // value, so switching back restores the earlier choice, and Start passes that strength along
    // in either case.
    this.strength.setEnabled(this.settings.kind === "computer");
    this.board.choose(this.settings.board);
  }

  private button(
    y: number,
    place: { x: number; width: number },
    text: string,
    variant: "primary" | "secondary",
    onClick: () => void,
  ) {
    const { x, width } = place;
    const button = new UiButton(this.scene, x, y, { width, height: START_HEIGHT, text, variant, onClick });
    this.add(button.fitLabel());
    return button;
  }

  /**
   * Side labels use origin 0 and are then moved to -width / 2, which lines them up with the row's
   * left edge; the title uses 0.5 to sit in the middle.
   */
  private label(y: number, text: string, size: string, originX: number): Phaser.GameObjects.Text {
    return this.scene.add
      .text(0, y, text, { fontFamily: font, fontSize: size, fontStyle: "700", color: Theme.text.primary })
      .setOrigin(originX, 0.5);
  }
}

/** Builds the Versus sheet and slides it up. */
export function openVersusSheet(scene: Phaser.Scene, options: VersusSheetOptions): BottomSheet {
  const { width, height } = sceneSize(scene);
  const layout = versusSheetLayout(height, options.canContinue);
  const sheet = new BottomSheet(scene, {
    height: layout.height,
    onClose: options.onClose,
  });
  // Leaves 16 free on each side of the panel and stops growing at 398: a panel 390 wide gives 358,
  // one 600 wide gives 398.
  const contentWidth = Math.min(sheet.panelWidth - 32, 398);
  // The sheet has to exist before its content, which asks it whether it is being dragged or
  // closing. The content is centred on the screen's middle, and its rows measure x from there.
  const content = new VersusSheetContent(scene, width / 2, contentWidth, { ...options, layout }, sheet);
  sheet.setContent(content);
  return sheet.show();
}
