import DialpadIcon from '@mui/icons-material/Dialpad';
import IconButton from '@mui/material/IconButton';
import { ApplicationColors } from '../resources/config/application_colors';

/** The round dial-pad button between a card's two score boxes. */
export function KeypadButton({ label, onClick }: { label: string; onClick: () => void }) {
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
}
