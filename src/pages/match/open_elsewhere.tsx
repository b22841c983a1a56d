import Button from '@mui/material/Button';
import { useState } from 'react';
import { localization } from '../../resources/config/application_localization';

/**
 * Said over a match another tab of this device scores: this tab shows it and changes nothing,
 * until "Score here" moves the scoring to this tab.
 */
export function OpenElsewhere({ onScoreHere }: { onScoreHere: () => Promise<void> }) {
  const [moving, setMoving] = useState(false);
  return (
    <div className="kv-match-elsewhere" role="status">
      <p>{localization.getText('match_open_elsewhere')}</p>
      <Button
        variant="contained"
        disabled={moving}
        sx={{ minHeight: 48 }}
        onClick={() => {
          setMoving(true);
          void onScoreHere().finally(() => setMoving(false));
        }}
      >
        {localization.getText('button_score_here')}
      </Button>
    </div>
  );
}
