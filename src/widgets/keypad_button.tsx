import { memo } from 'react';
import { IconPaths, PlainIcon } from './plain_icon';
import './round_button.css';
import './keypad_button.css';

/**
 * The round dial-pad button between a card's two score boxes. It is drawn again only when its
 * name or what it acts on (`target`: a card reused for another game) changes, not for each new
 * `onClick` of the same action. A plain button: every card of a round has one.
 */
export const KeypadButton = memo(
  function KeypadButton({
    label,
    onClick,
    disabled = false,
  }: {
    label: string;
    /** What `onClick` acts on; only compared. */
    target: object;
    onClick: () => void;
    disabled?: boolean;
  }) {
    return (
      <button
        type="button"
        className="kv-round-button kv-keypad"
        aria-label={label}
        onClick={onClick}
        disabled={disabled}
      >
        <PlainIcon path={IconPaths.dialpad} />
      </button>
    );
  },
  (before, after) =>
    before.label === after.label &&
    before.target === after.target &&
    before.disabled === after.disabled,
);
