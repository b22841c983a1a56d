import DialpadIcon from '@mui/icons-material/Dialpad';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { ApplicationColors } from '../resources/config/application_colors';

/**
 * The round dial-pad button between a card's two score boxes. A card's button always acts on that
 * card's game, so it is drawn again only when its name changes.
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
      <IconButton
        aria-label={label}
        onClick={onClick}
        disabled={disabled}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          zIndex: 1,
          backgroundColor: ApplicationColors.primaryColor,
          color: ApplicationColors.buttonTextColor,
          '&:hover': { backgroundColor: ApplicationColors.cardHeaderBackgroundColor },
          '&.Mui-disabled': {
            backgroundColor: ApplicationColors.disabledButtonColor,
            color: ApplicationColors.buttonTextColor,
          },
        }}
      >
        <DialpadIcon />
      </IconButton>
    );
  },
  (before, after) => before.label === after.label && before.disabled === after.disabled,
);
