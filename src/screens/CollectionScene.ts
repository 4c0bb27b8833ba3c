/*
 * Runs the screen where card sets are bought and chosen. Creating the scene draws the header at
 * once, then reads the balance and the collection and builds the rows from them. A row's tap leads
 * to a choice, a note about missing coins or a question before buying; the service's answer is
 * then drawn by replacing all the rows. `busy` holds back input while a change is being stored,
 * and `visit` lets an answer that arrives after the scene was created again be dropped. The last
 * coin and collection are kept so that a new screen size can be drawn without another read.
 */
import Phaser from "phaser";
import { describeText } from "../core/accessible-texts";
import { CARD_SET_IDS } from "../core/card-sets";
import type { DragScroll } from "../engine/drag-scroll";
import type { HandlesHardwareBack } from "../engine/hardware-back";
import { startScene } from "../engine/navigation";
import { saveManagerOf, servicesOf } from "../engine/scene-services";
import { scrollWholeScreen } from "../engine/screen-scroll";
import { sceneSize, setupSceneViewport } from "../engine/viewport";
import { CollectionService, type PurchaseOutcome } from "../rewards/collection-service";
import type { CollectionData } from "../save/save-types";
import { AnalyticsEvent } from "../services/analytics";
import { t } from "../services/i18n";
import { announce } from "../ui/announcer";
import { ensureSetTextures } from "../ui/set-art/set-art";
import { Theme, toCssColor } from "../ui/theme";
import { UiButton } from "../ui/UiButton";
import { CollectionDialog } from "./CollectionDialog";
import { CollectionRow } from "./CollectionRow";
import { COLLECTION, collectionBottom, collectionLayout } from "./collection-layout";
import { collectionRows, type SetRowView, selectSetEventParams, spendEventParams } from "./collection-view";

const TAG = "[CollectionScene]";
const font = Theme.typography.fontFamily;

/**
 * The card-set collection: every set with a preview, its price or standing, and the balance.
 * Buying asks first; a set owned can be chosen for the next rounds. The screen draws what the
 * save holds and re-reads it after every change.
 */
export class CollectionScene extends Phaser.Scene implements HandlesHardwareBack {
  rows: CollectionRow[] = [];
  dialog: CollectionDialog | null = null;
  balanceText: Phaser.GameObjects.Text | null = null;
  backButton: UiButton | null = null;
  /**
   * The balance as last drawn; the confirm question and a rebuild work from it.
   */
  coin = 0;
  collection: CollectionData | null = null;
  /** True while a purchase or choice is being stored: further taps wait for it. */
  busy = false;
  /** A screen too short for its rows scrolls whole, while no dialog is open. */
  scroll: DragScroll | undefined;
  /**
   * The container of a scrolling screen; undefined until one is set up, which `scrollWhenTaller`
   * uses to tell a first drawing from a later one.
   */
  private content: Phaser.GameObjects.Container | undefined;
  private service: CollectionService | null = null;
  /**
   * Goes up with each `create`. Async steps note it before waiting and stop if it has changed
   * since.
   */
  private visit = 0;

  constructor() {
    super("CollectionScene");
  }

  create(): void {
    // Phaser keeps one scene object across starts, so field initialisers do not run again and the
    // state is reset by hand. `busy` matters most here: a purchase from an earlier visit returns
    // without clearing it.
    this.visit += 1;
    this.rows = [];
    this.dialog = null;
    this.busy = false;
    this.collection = null;
    this.content = undefined;
    this.scroll = undefined;
    setupSceneViewport(this, () => this.rebuild());
    this.cameras.main.setBackgroundColor(toCssColor(Theme.background));
    // The sets' pictures are drawn here, on their first need, not at start-up.
    for (const id of CARD_SET_IDS) ensureSetTextures(this, id);
    this.service = new CollectionService(saveManagerOf(this));
    this.buildHeader();
    void this.reload(this.visit);
  }

  /**
   * Back answers an open dialog first and leaves the screen only without one. It reports the press
   * as handled even while `busy`, when neither branch does anything.
   */
  handleHardwareBack(): boolean {
    if (this.dialog) this.closeDialog();
    else this.goHome();
    return true;
  }

  private goHome(): void {
    if (this.busy) return;
    startScene(this, "HomeScene");
  }

  private buildHeader(): void {
    const { width } = sceneSize(this);
    const y = COLLECTION.headerY;
    this.backButton = new UiButton(this, 16 + 24, y, {
      text: t("daily.back"),
      variant: "ghost",
      fontSize: "24px",
      onClick: () => this.goHome(),
    }).describe(() => t("a11y.back"));
    const title = this.add
      .text(width / 2, y, t("collection.title"), {
        fontFamily: font,
        fontSize: Theme.typography.size.title,
        fontStyle: Theme.typography.weight.bold,
        color: Theme.text.primary,
      })
      .setOrigin(0.5);
    describeText(title, { role: "title", text: () => title.text });
    this.balanceText = this.add
      .text(width - 16, y, "", { fontFamily: font, fontSize: "16px", fontStyle: "700", color: "#FDE68A" })
      .setOrigin(1, 0.5);
    // Read with its word: the drawn coin sign alone says nothing.
    describeText(this.balanceText, {
      role: "status",
      // Empty until the save has been read, as the drawn line is.
      text: () => (this.balanceText?.text ? t("result.coin_balance", { n: this.coin }) : ""),
    });
  }

  private async reload(visit: number): Promise<void> {
    try {
      const { coin, collection } = await this.service!.getCollection();
      if (visit !== this.visit) return;
      this.show(coin, collection);
    } catch (error) {
      // The header stays usable, with an empty balance and no rows, so the player can still go
      // back.
      console.warn(`${TAG} the collection could not be read`, error);
    }
  }

  private show(coin: number, collection: CollectionData): void {
    this.coin = coin;
    this.collection = collection;
    this.balanceText?.setText(t("collection.balance_format", { coins: coin }));
    // Rows are replaced, not updated, so the old ones must go first or they would stay drawn under
    // the new.
    for (const row of this.rows) row.destroy();
    const views = collectionRows(coin, collection);
    const { width, height } = sceneSize(this);
    const layout = collectionLayout(width, height, views.length);
    this.rows = views.map(
      (view, i) => new CollectionRow(this, layout.rows[i]!, layout.tile, view, (r) => this.onAction(r)),
    );
    this.scrollWhenTaller(collectionBottom(layout));
  }

  /** Rows drawn anew join the scrolling screen where it scrolls already (it keeps its offset). */
  private scrollWhenTaller(bottom: number): void {
    if (this.content) {
      this.content.add(this.rows);
      this.scroll?.fitContent(bottom);
      return;
    }
    // The check is made through a function, so it follows `dialog` as it changes. With no
    // scrolling set up, both fields stay undefined and the next drawing tries again.
    const scrolling = scrollWholeScreen(this, bottom, () => !this.dialog);
    this.content = scrolling?.content;
    this.scroll = scrolling?.scroll;
  }

  /**
   * Called when the viewport changes. Every child is destroyed, an open dialog included, so all
   * references to them are cleared before anything is drawn. Before the first read has finished
   * there is no collection, and only the header is drawn.
   */
  private rebuild(): void {
    this.children.removeAll(true);
    this.content = undefined;
    this.scroll = undefined;
    this.rows = [];
    this.dialog = null;
    this.buildHeader();
    if (this.collection) this.show(this.coin, this.collection);
  }

  private onAction(row: SetRowView): void {
    // A tap is ignored while a change is being stored or a dialog is open, which also lets
    // `choose` set `busy` without checking it.
    if (this.busy || this.dialog) return;
    if (row.standing === "owned") {
      void this.choose(row.id);
      return;
    }
    const name = t(`set.${row.id}`);
    // With coins missing there is nothing to confirm, so the dialog only offers to close.
    if (row.missing > 0) {
      const body = t("collection.missing_format", { coins: row.missing });
      this.openDialog(name, body, [
        { label: t("collection.close"), variant: "secondary", onClick: () => this.closeDialog() },
      ]);
      announce(body);
      return;
    }
    // States the price and what would be left: with 1000 coins and a price of 700, `n` is 300.
    const body = t("collection.confirm_body_format", { coin: row.price, n: this.coin - row.price });
    this.openDialog(t("collection.confirm_title_format", { name }), body, [
      { label: t("collection.confirm_no"), variant: "secondary", onClick: () => this.closeDialog() },
      { label: t("collection.confirm_yes"), variant: "primary", onClick: () => void this.buy(row.id) },
    ]);
  }

  private async buy(setId: string): Promise<void> {
    // A second press on the confirm button must not start a second purchase.
    if (this.busy) return;
    this.busy = true;
    const visit = this.visit;
    const outcome = await this.service!.buySet(setId);
    if (visit !== this.visit) return;
    // Cleared before `closeDialog`, which does nothing while `busy`; in the other order the
    // question would stay open. The rows are redrawn before the result is told, so a failure
    // dialog opens over the new ones.
    this.busy = false;
    this.closeDialog();
    this.show(outcome.coin, outcome.collection);
    this.tellPurchase(setId, outcome);
  }

  private tellPurchase(setId: string, outcome: PurchaseOutcome): void {
    const name = t(`set.${setId}`);
    // Only a stored purchase is tracked as spending. A failed write opens a dialog, and any other
    // status is left to the redrawn rows alone.
    if (outcome.status === "bought") {
      void servicesOf(this).analytics.track(
        AnalyticsEvent.SPEND_VIRTUAL_CURRENCY,
        spendEventParams(`set:${setId}`, outcome.price),
      );
      announce(t("collection.bought_format", { name }));
      return;
    }
    if (outcome.status === "write_failed") {
      const body = t("collection.write_failed");
      this.openDialog(name, body, [
        { label: t("collection.close"), variant: "secondary", onClick: () => this.closeDialog() },
      ]);
      announce(body);
    }
  }

  private async choose(setId: string): Promise<void> {
    this.busy = true;
    const visit = this.visit;
    const outcome = await this.service!.chooseSet(setId);
    if (visit !== this.visit) return;
    this.busy = false;
    if (outcome.status === "chosen") {
      void servicesOf(this).analytics.track(AnalyticsEvent.SELECT_CONTENT, selectSetEventParams(setId));
      announce(t("a11y.set_format", { name: t(`set.${setId}`), status: t("collection.in_use") }));
    } else if (outcome.status === "write_failed") {
      this.openDialog(t(`set.${setId}`), t("collection.write_failed"), [
        { label: t("collection.close"), variant: "secondary", onClick: () => this.closeDialog() },
      ]);
    }
    // Redraws after every outcome, with the coin already held, as only the collection is taken
    // from the answer here.
    this.show(this.coin, outcome.collection);
  }

  private openDialog(
    title: string,
    body: string,
    choices: ConstructorParameters<typeof CollectionDialog>[3],
  ): void {
    // Keeps at most one dialog on screen. Callers reach this with `busy` false, which the closing
    // depends on.
    this.closeDialog();
    this.dialog = new CollectionDialog(this, title, body, choices);
  }

  private closeDialog(): void {
    // While a purchase is being stored the question stays up, so neither its "no" button nor the
    // back key can dismiss it halfway.
    if (this.busy) return;
    this.dialog?.destroy();
    this.dialog = null;
  }
}
