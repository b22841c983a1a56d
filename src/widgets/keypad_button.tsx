import DialpadIcon from '@mui/icons-material/Dialpad';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { ApplicationColors } from '../resources/config/application_colors';

/**
 * The round dial-pad button between a card's two score boxes. A card's button always acts on that
 * card's game, so it is drawn again only when its name changes.
 */
export const KeypadButton = memo(
  function KeypadButton({ label, onClick }: { label: string; onClick: () => void }) {
    return (
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          zIndex: 1,
          backgroundColor: ApplicationColors.primaryColor,
          color: ApplicationColors.buttonTextColor,
          '&:hover': { backgroundColor: ApplicationColors.cardHeaderBackgroundColor },
        }}
      >
        <DialpadIcon />
      </IconButton>
    );
  },
  (before, after) => before.label === after.label,
);
