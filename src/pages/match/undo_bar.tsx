import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { t } from '../../resources/config/application_localization';
import { sprintf } from '../../utilities/printf';
import { useLastShown } from '../../widgets/use_last_shown';
import type { DoneGame } from './panel_parts';
import './undo_bar.css';

/** A DONE the scorekeeper may take back: the game it changed and its card's title. */
export interface SavedChange extends DoneGame {
  /** "Game 3", "Race Definition". */
  readonly title: string;
}

/**
 * What the page tells the bar: a DONE to offer back, a short notice (a player refused), or that
 * neither is shown any longer.
 */
export interface UndoBarHandle {
  show(change: SavedChange): void;
  tell(notice: string): void;
  hide(): void;
}

/** How long a DONE can be taken back, and a notice stays. */
export const UNDO_MS = 5000;

type Offer = { readonly change: SavedChange } | { readonly notice: string };

/**
 * After a DONE, "Game 3 saved" with UNDO for five seconds; or a notice for as long. The bar lies
 * over the page's title in the title bar, where it covers nothing the scorekeeper taps or reads to
 * score, and takes no tap beside its button. It keeps its own state and stays in the page, shown
 * and hidden by a class, so that a DONE draws nothing else again and the taps after it do not wait
 * for a new bar.
 */
export function UndoBar({
  handle,
  onUndo,
}: {
  handle: Ref<UndoBarHandle>;
  onUndo: (change: SavedChange) => void;
}) {
  // Each DONE or notice is a new offer with its full five seconds, even for the same game.
  const [offer, setOffer] = useState<Offer | undefined>();
  useImperativeHandle(
    handle,
    () => ({
      show: (change) => setOffer({ change }),
      tell: (notice) => setOffer({ notice }),
      hide: () => setOffer(undefined),
    }),
    [],
  );
  // Hidden, the bar fades out still saying what it said.
  const shown = useLastShown(offer);
  useEffect(() => {
    if (offer === undefined) return;
    const timer = setTimeout(() => setOffer(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [offer]);
  const change = offer !== undefined && 'change' in offer ? offer.change : undefined;
  return (
    <div
      className={`kv-undo-bar${offer === undefined ? '' : ' kv-undo-bar-shown'}`}
      role="status"
      data-shown={offer === undefined ? undefined : ''}
    >
      <span className="kv-undo-text">
        {shown === undefined
          ? ''
          : 'change' in shown
            ? sprintf(t('undo_saved'), shown.change.title)
            : shown.notice}
      </span>
      <button
        type="button"
        className="kv-undo-button"
        hidden={shown !== undefined && !('change' in shown)}
        tabIndex={change === undefined ? -1 : undefined}
        onClick={() => {
          if (change === undefined) return;
          setOffer(undefined);
          onUndo(change);
        }}
      >
        {t('button_undo')}
      </button>
    </div>
  );
}
