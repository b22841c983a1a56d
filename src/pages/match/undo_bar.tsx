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

/** What the page tells the bar: a DONE to offer back, or that it is no longer offered. */
export interface UndoBarHandle {
  show(change: SavedChange): void;
  hide(): void;
}

/** How long a DONE can be taken back. */
export const UNDO_MS = 5000;

/**
 * After a DONE, "Game 3 saved" with UNDO for five seconds. The bar keeps its own state and stays
 * in the page, shown and hidden by a class, so that a DONE draws nothing else again and the taps
 * after it do not wait for a new bar.
 */
export function UndoBar({
  handle,
  onUndo,
}: {
  handle: Ref<UndoBarHandle>;
  onUndo: (change: SavedChange) => void;
}) {
  // Each DONE is a new offer with its full five seconds, even for the same game.
  const [offer, setOffer] = useState<{ change: SavedChange } | undefined>();
  useImperativeHandle(
    handle,
    () => ({ show: (change) => setOffer({ change }), hide: () => setOffer(undefined) }),
    [],
  );
  // Hidden, the bar fades out still saying what it said.
  const shown = useLastShown(offer);
  useEffect(() => {
    if (offer === undefined) return;
    const timer = setTimeout(() => setOffer(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [offer]);
  return (
    <div className={`kv-undo-bar${offer === undefined ? '' : ' kv-undo-bar-shown'}`} role="status">
      <span className="kv-undo-text">
        {shown === undefined ? '' : sprintf(t('undo_saved'), shown.change.title)}
      </span>
      <button
        type="button"
        className="kv-undo-button"
        tabIndex={offer === undefined ? -1 : undefined}
        onClick={() => {
          if (offer === undefined) return;
          setOffer(undefined);
          onUndo(offer.change);
        }}
      >
        {t('button_undo')}
      </button>
    </div>
  );
}
