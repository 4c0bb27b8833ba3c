import Phaser from "phaser";
import { describeControl } from "../../core/accessible-controls";
import { listenForTap } from "../../engine/press-release";
import { t } from "../../services/i18n";
import { fitLabelRow } from "../label-row-fit";
import { Theme } from "../theme";
import { SettingsIcon, type SettingsIconKind } from "./SettingsIcon";
import { SettingsSwitch } from "./SettingsSwitch";
import type { SettingsPanelLayout, SettingsRowId, SettingsRowSlot } from "./settings-panel-layout";

export interface SettingsRowOptions {
  slot: SettingsRowSlot;
  layout: SettingsPanelLayout;
  icon: SettingsIconKind;
  label: string;
  /** Switch rows: the switch's starting value. */
  switchOn?: boolean;
  /** Arrow rows: the value text shown before the chevron. */
  value?: string;
  onRelease: () => void;
}

const ICON_BOX = 36;

/** One row of a settings group: icon box, label and a switch or a value with a chevron. */
/** Least room between a row's label and its value, and the smallest the value may shrink to. */
const VALUE_GAP = 8;
const SMALLEST_VALUE_PX = 11;

export class SettingsRow extends Phaser.GameObjects.Container {
  readonly rowId: SettingsRowId;
  readonly labelText: Phaser.GameObjects.Text;
  readonly hitZone: Phaser.GameObjects.Zone;
  readonly toggle: SettingsSwitch | undefined;
  readonly valueText: Phaser.GameObjects.Text | undefined;

  constructor(scene: Phaser.Scene, options: SettingsRowOptions) {
    super(scene, 0, options.slot.y);
    const { row } = options.layout;
    this.rowId = options.slot.id;
    this.add(this.iconBox(scene, row.iconX));
    this.add(new SettingsIcon(scene, row.iconX, 0, options.icon));
    this.labelText = scene.add
      .text(row.labelX, 0, options.label, {
        fontFamily: Theme.typography.fontFamily,
        fontSize: Theme.typography.size.button,
        fontStyle: Theme.typography.weight.semibold,
        color: Theme.text.primary,
      })
      .setOrigin(0, 0.5);
    this.add(this.labelText);
    if (options.slot.kind === "switch") {
      this.toggle = new SettingsSwitch(scene, row.switchCenterX, 0, options.switchOn === true, {
        on: row.knobOnX - row.switchCenterX,
        off: row.knobOffX - row.switchCenterX,
      });
      this.add(this.toggle);
    } else {
      this.valueText = scene.add
        .text(row.valueRight, 0, `${options.value ?? ""} ›`, {
          fontFamily: Theme.typography.fontFamily,
          fontSize: Theme.typography.size.body,
          fontStyle: Theme.typography.weight.bold,
          color: "#CDE7FF",
        })
        .setOrigin(1, 0.5);
      // A long language name beside a long label shrinks rather than running into the label.
      const labelRight = row.labelX + this.labelText.width + VALUE_GAP;
      fitLabelRow([{ label: this.valueText, room: row.valueRight - labelRight }], SMALLEST_VALUE_PX);
      this.add(this.valueText);
    }
    this.hitZone = scene.add.zone(row.touchCenterX, 0, row.touchWidth, row.touchHeight);
    this.hitZone.setInteractive({ useHandCursor: true });
    listenForTap(this.hitZone, { onTap: () => options.onRelease() });
    const toggle = this.toggle;
    describeControl(this.hitZone, {
      name: () => this.spokenName(options.label),
      ...(toggle ? { checked: () => toggle.isOn } : {}),
    });
    this.add(this.hitZone);
    scene.add.existing(this);
  }

  /** The label; with the chosen language for that row ("Language, set to English"). A switch tells its state itself. */
  private spokenName(label: string): string {
    if (this.toggle) return label;
    // The other arrow rows show an action word ("View"), which the button itself already is.
    const value = this.rowId === "language" ? this.valueText?.text.replace("›", "").trim() : "";
    return value ? t("a11y.setting_value_format", { name: label, state: value }) : label;
  }

  private iconBox(scene: Phaser.Scene, x: number): Phaser.GameObjects.Graphics {
    const g = scene.add.graphics({ x, y: 0 });
    g.fillStyle(0xffffff, 0.12);
    g.fillRoundedRect(-ICON_BOX / 2, -ICON_BOX / 2, ICON_BOX, ICON_BOX, 14);
    g.lineStyle(1, Theme.colors.cardBorder, 0.12);
    g.strokeRoundedRect(-ICON_BOX / 2, -ICON_BOX / 2, ICON_BOX, ICON_BOX, 14);
    return g;
  }
}
