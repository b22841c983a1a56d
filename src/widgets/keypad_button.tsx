import { memo } from 'react';
import { IconPaths, PlainIcon } from './plain_icon';
import './keypad_button.css';

/**
 * The round dial-pad button between a card's two score boxes. A card's button always acts on that
 * card's game, so it is drawn again only when its name changes. A plain button: every card of a
 * round has one.
 */
export const KeypadButton = memo(
  function KeypadButton({
    label,
    onClick,
    disabled = false,
  }: {
    label: string;
    onClick: () => void;
    disabled?: boolean;
  }) {
    return (
      <button
        type="button"
        className="kv-keypad"
        aria-label={label}
        onClick={onClick}
        disabled={disabled}
      >
        <PlainIcon path={IconPaths.dialpad} />
      </button>
    );
  },
  (before, after) => before.label === after.label && before.disabled === after.disabled,
);
