import Phaser from "phaser";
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

export interface VersusSheetOptions {
  settings: VersusSettings;
  /** A stored versus round can be continued. */
  canContinue: boolean;
  onStart: (settings: VersusSettings, sheet: BottomSheet) => void;
  onContinue: (sheet: BottomSheet) => void;
  onClose: () => void;
}

/** Rows from the sheet's top; a Continue row, when shown, pushes the rest down. */
const ROWS = { title: 30, first: 84, step: 60, labelAbove: 26, continueRoom: 62 };
const BUTTON_HEIGHT = 44;
const START_HEIGHT = 54;
const GAP = 8;
const font = Theme.typography.fontFamily;

/** A row of choices, the chosen one ringed. */
class ChoiceRow<V extends string> {
  readonly buttons: Map<V, UiButton> = new Map();

  constructor(
    content: Phaser.GameObjects.Container,
    y: number,
    width: number,
    options: readonly { value: V; text: string }[],
    onChoose: (value: V) => void,
  ) {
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
    });
  }

  choose(value: V): void {
    for (const [v, button] of this.buttons) {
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
  private settings: VersusSettings;

  constructor(
    scene: Phaser.Scene,
    x: number,
    width: number,
    options: VersusSheetOptions,
    sheet: BottomSheet,
  ) {
    super(scene, x, 0);
    this.settings = options.settings;
    const ready = () => !sheet.isDragging && !sheet.isClosing;
    this.add(this.label(ROWS.title, t("versus.sheet_title"), "18px", 0.5).setX(0));
    let y = ROWS.first;
    this.continueButton = null;
    if (options.canContinue) {
      this.continueButton = this.button(y, width, t("versus.continue"), "primary", () => {
        if (ready()) options.onContinue(sheet);
      });
      y += ROWS.continueRoom;
    }
    const kinds = [
      { value: "twoPlayer" as const, text: t("versus.two_players") },
      { value: "computer" as const, text: t("versus.vs_computer") },
    ];
    this.kind = new ChoiceRow(this, y, width, kinds, (kind) => this.choose({ kind }));
    y += ROWS.step + ROWS.labelAbove;
    this.add(this.label(y - ROWS.labelAbove - 12, t("versus.strength"), "14px", 0).setX(-width / 2));
    const strengths = VERSUS_STRENGTHS.map((value) => ({ value, text: t(`versus.strength.${value}`) }));
    this.strength = new ChoiceRow(this, y, width, strengths, (strength) => this.choose({ strength }));
    y += ROWS.step + ROWS.labelAbove;
    this.add(this.label(y - ROWS.labelAbove - 12, t("versus.board"), "14px", 0).setX(-width / 2));
    const boards = VERSUS_BOARDS.map((b) => ({ value: b.id, text: b.id.replace("x", "×") }));
    this.board = new ChoiceRow(this, y, width, boards, (board) => this.choose({ board }));
    y += ROWS.step + 10;
    this.start = this.button(
      y,
      width,
      t("versus.start"),
      options.canContinue ? "secondary" : "primary",
      () => {
        if (ready()) options.onStart(this.settings, sheet);
      },
    );
    this.choose({});
  }

  /** The settings chosen now. */
  get chosen(): VersusSettings {
    return this.settings;
  }

  /** The sheet's height for its rows. */
  static heightFor(canContinue: boolean): number {
    const rows = ROWS.first + 3 * ROWS.step + 2 * ROWS.labelAbove + 10 + START_HEIGHT + 40;
    return rows + (canContinue ? ROWS.continueRoom : 0);
  }

  private choose(change: Partial<VersusSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.kind.choose(this.settings.kind);
    this.strength.choose(this.settings.strength);
    this.strength.setEnabled(this.settings.kind === "computer");
    this.board.choose(this.settings.board);
  }

  private button(
    y: number,
    width: number,
    text: string,
    variant: "primary" | "secondary",
    onClick: () => void,
  ) {
    const button = new UiButton(this.scene, 0, y, { width, height: START_HEIGHT, text, variant, onClick });
    this.add(button);
    return button;
  }

  private label(y: number, text: string, size: string, originX: number): Phaser.GameObjects.Text {
    return this.scene.add
      .text(0, y, text, { fontFamily: font, fontSize: size, fontStyle: "700", color: Theme.text.primary })
      .setOrigin(originX, 0.5);
  }
}

/** Builds the Versus sheet and slides it up. */
export function openVersusSheet(scene: Phaser.Scene, options: VersusSheetOptions): BottomSheet {
  const { width } = sceneSize(scene);
  const sheet = new BottomSheet(scene, {
    height: VersusSheetContent.heightFor(options.canContinue),
    onClose: options.onClose,
  });
  const contentWidth = Math.min(sheet.panelWidth - 32, 398);
  const content = new VersusSheetContent(scene, width / 2, contentWidth, options, sheet);
  sheet.setContent(content);
  return sheet.show();
}
