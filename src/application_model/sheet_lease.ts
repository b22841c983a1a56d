import { Subject } from 'rxjs';
import type { MatchModel } from '../models/match_model';
import type { ScoredMatch } from '../models/scored_match';
import type { Lease } from '../platform/other_tabs';
import type { MatchList } from './match_list';
import { takeStanding } from './match_standing';
import type { ModelParts } from './model_parts';
import { encodeTabMessage, type TabMessage } from './tab_messages';

/** Only one tab writes a match's scoresheet: each saves the whole sheet it holds. */
const leaseName = (matchId: string) => `kelvo-scoresheet-${matchId}`;
/** How long "Score here" waits for the writing tab to store its last taps before taking over. */
const HANDOVER_WAIT_MS = 2000;

/** What the other tabs say about the sheets they write. */
export type SheetMessage = Extract<TabMessage, { kind: 'take' | 'released' | 'saved' }>;

/** A stored sheet of the open match, for the scoresheet machine to show in place of its own. */
export interface StoredSheet {
  readonly match: MatchModel;
  readonly sheet: ScoredMatch;
}

/**
 * Storing the open match's scoresheet, by the one tab of the device that writes it: a Web Lock
 * per match is the lease. A tab that shows a match another tab writes changes nothing, and shows
 * what that tab stores; "Score here" moves the lease with everything stored first.
 */
export class SheetLease {
  /** The scoresheet this tab may write; another tab's open match shows read-only here. */
  private held?: { readonly matchId: string; readonly lease: Lease };
  /** The match definition object last written to the device by `saveMatch`. */
  private definitionOnDevice?: MatchModel;
  /** Handovers this tab waits for, by match id. */
  private readonly handovers = new Map<string, () => void>();
  /** Names this tab in handovers. */
  private readonly tabId = Math.random().toString(36).slice(2);
  /** The open match's sheet as another tab stored it, for the scoresheet machine to take. */
  readonly storedSheets = new Subject<StoredSheet>();

  constructor(
    private readonly parts: ModelParts,
    private readonly list: MatchList,
  ) {}

  /** Whether this tab writes match `id`'s sheet. */
  holds(id: string | undefined): boolean {
    return id !== undefined && this.held?.matchId === id;
  }

  /** The open match is scored in another tab: this one shows it and changes nothing. */
  get scoresElsewhere(): boolean {
    const id = this.parts.session.open.match?.id;
    return id !== undefined && !this.holds(id);
  }

  private showsElsewhere(matchId: string): boolean {
    return this.parts.session.open.match?.id === matchId && this.scoresElsewhere;
  }

  /** What the other tabs say about the sheets they write. */
  heard(message: SheetMessage): void {
    switch (message.kind) {
      case 'take':
        if (this.holds(message.matchId))
          this.inBackground('Handing the sheet over', this.letGo(message.tab));
        break;
      case 'released':
        if (message.to === this.tabId) this.handovers.get(message.matchId)?.();
        else if (message.to === undefined && this.showsElsewhere(message.matchId))
          this.inBackground('Taking the sheet over', this.claim(message.matchId));
        break;
      case 'saved':
        if (this.showsElsewhere(message.matchId))
          this.inBackground('Reading the stored sheet', this.reloadSheet(message.matchId));
        break;
      default: {
        const unheard: never = message;
        return unheard;
      }
    }
  }

  private inBackground(what: string, work: Promise<unknown>): void {
    this.parts.background.start(what, work);
  }

  /**
   * Stores a scoresheet after a change, and its match definition when the device does not hold
   * that definition yet: the definition does not change while a match is scored, and writing it
   * again on every tap only costs time. A definition of another match is never written beside it.
   * Only the tab that holds the sheet writes it; other tabs hear that it changed.
   */
  saveMatch(match: MatchModel, scoredMatch: ScoredMatch): Promise<void> {
    return this.parts.background.track(this.save(match, scoredMatch));
  }

  private async save(match: MatchModel, scoredMatch: ScoredMatch): Promise<void> {
    const id = scoredMatch.matchId;
    if (id === undefined || !this.holds(id)) {
      this.parts.logger.info(
        `Not stored: the scoresheet of ${id ?? '?'} is written by another tab.`,
      );
      return;
    }
    await this.writeSheet(match, scoredMatch);
    this.announceSaved(id);
  }

  /** Tells the tabs that show match `id` to read it again, once what was written is durable. */
  announceSaved(id: string | undefined): void {
    if (id === undefined) return;
    this.inBackground(
      'Telling the other tabs of a stored sheet',
      this.parts.repositories.matchLocal
        .flush()
        .then(() => this.parts.tabs.post(encodeTabMessage({ kind: 'saved', matchId: id }))),
    );
  }

  private async writeSheet(match: MatchModel, scoredMatch: ScoredMatch): Promise<void> {
    const local = this.parts.repositories.matchLocal;
    if (
      match.id === scoredMatch.matchId &&
      (match !== this.definitionOnDevice || !(await local.matchExists(match.id ?? '')))
    ) {
      await local.saveMatch(match);
      this.definitionOnDevice = match;
    }
    await local.saveScoredMatch(scoredMatch);
  }

  /**
   * Match `id` opens in this tab, its definition as the device holds it (or nothing): the sheet
   * of another match this tab writes is let go first, with its last changes stored.
   */
  async opening(id: string, stored: MatchModel | undefined): Promise<void> {
    if (this.held !== undefined && this.held.matchId !== id) await this.letGo();
    this.definitionOnDevice = stored;
  }

  /** Takes the lease of match `id`'s sheet unless another tab holds it. */
  async hold(id: string): Promise<void> {
    if (this.holds(id)) return;
    const lease = await this.parts.tabs.hold(leaseName(id));
    if (lease !== undefined) this.keep(id, lease);
  }

  /**
   * The lease of match `id`'s sheet while no tab holds it, for work on a match not open here (or
   * in the app's worker). A tab that opened the match meanwhile shows it as scored elsewhere:
   * told that it was let go, it takes the sheet over.
   */
  async borrow(id: string): Promise<Lease | undefined> {
    const lease = await this.parts.tabs.hold(leaseName(id));
    if (lease === undefined) return undefined;
    return {
      lost: lease.lost,
      release: () => {
        lease.release();
        this.parts.tabs.post(encodeTabMessage({ kind: 'released', matchId: id }));
      },
    };
  }

  private keep(matchId: string, lease: Lease): void {
    const held = { matchId, lease };
    this.held = held;
    void lease.lost.then(() => {
      if (this.held !== held) return;
      this.parts.logger.info(`The scoresheet of ${matchId} is now written by another tab.`);
      this.held = undefined;
      // Taken without a handover: what is shown may be more than was stored.
      this.inBackground('Reading the stored sheet', this.reloadSheet(matchId));
    });
  }

  /** Lets go of the sheet at once, writing nothing more: signed out, or the device cleared. */
  drop(): void {
    this.held?.lease.release();
    this.held = undefined;
  }

  /** Nothing of the matches is known any more. */
  forget(): void {
    this.drop();
    this.definitionOnDevice = undefined;
  }

  /**
   * Gives up the sheet this tab writes, with its last changes stored first: to the tab that
   * asked for it, or to whichever tab shows it.
   */
  private async letGo(to?: string): Promise<void> {
    const held = this.held;
    if (held === undefined) return;
    this.held = undefined;
    const { match } = this.parts.session.open;
    const sheet = this.parts.session.open.sheetOf(held.matchId);
    if (match !== undefined && sheet !== undefined) await this.writeSheet(match, sheet);
    await this.parts.repositories.matchLocal.flush();
    held.lease.release();
    const released = { kind: 'released', matchId: held.matchId } as const;
    this.parts.tabs.post(encodeTabMessage(to === undefined ? released : { ...released, to }));
    this.parts.notify();
  }

  /**
   * "Score here": the tab writing the open match stores its last changes and lets go (or, if it
   * does not answer, loses the sheet anyway); this tab then reads the sheet from the device.
   */
  async scoreHere(): Promise<void> {
    const open = this.parts.session.open;
    const id = open.match?.id;
    if (id === undefined || !this.scoresElsewhere) return;
    await new Promise<void>((handedOver) => {
      this.handovers.set(id, handedOver);
      setTimeout(handedOver, HANDOVER_WAIT_MS);
      this.parts.tabs.post(encodeTabMessage({ kind: 'take', matchId: id, tab: this.tabId }));
    });
    this.handovers.delete(id);
    const lease = await this.parts.tabs.hold(leaseName(id), true);
    if (lease === undefined || open.match?.id !== id) {
      lease?.release();
      return;
    }
    this.keep(id, lease);
    await this.reloadSheet(id);
  }

  /** The writer of a sheet this tab shows has left it: this tab writes it from now on. */
  private async claim(id: string): Promise<void> {
    await this.hold(id);
    if (this.holds(id)) await this.reloadSheet(id);
  }

  /**
   * Shows the open match as the device holds it now: its standing here, and its scoresheet
   * through the scoresheet machine, which takes it in place of the one shown.
   */
  private async reloadSheet(id: string): Promise<void> {
    const local = this.parts.repositories.matchLocal;
    await local.reloadMatch(id);
    const open = this.parts.session.open;
    const match = open.match;
    if (match?.id !== id) return;
    const stored = await local.getMatch(id);
    if (stored !== undefined) {
      takeStanding(match, stored);
      this.list.updateMatchStatus(match);
    }
    const sheet = await local.getScoredMatch(id);
    if (sheet?.fits(match) === true && open.match === match)
      this.storedSheets.next({ match, sheet });
    this.parts.notify();
  }
}
