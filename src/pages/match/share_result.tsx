import Button from '@mui/material/Button';
import { useState } from 'react';
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import { t } from '../../resources/config/application_localization';
import { usePlatform } from '../../widgets/app_context';
import { resultCard, resultFileName, resultText } from './result_card';

type Sharing = 'idle' | 'busy' | 'saved' | 'failed';

/**
 * "Share result": the result card as a short text and a PNG, through the system's share sheet, or
 * saved on the device where it takes no files. The image is drawn only when asked for.
 */
export function ShareResult({ match, result }: { match: MatchModel; result: MatchResult }) {
  const { sharing } = usePlatform();
  const [state, setState] = useState<Sharing>('idle');
  const share = async () => {
    setState('busy');
    try {
      const card = resultCard(match, result);
      const { resultImage } = await import('./result_image');
      const image = await resultImage(card);
      const outcome = await sharing.share({
        title: `${card.teams[0]} vs. ${card.teams[1]}`,
        text: resultText(card),
        file: new File([image], resultFileName(card), { type: 'image/png' }),
      });
      setState(outcome === 'saved' ? 'saved' : 'idle');
    } catch {
      setState('failed');
    }
  };
  return (
    <div className="kv-share-result">
      <Button
        variant="outlined"
        fullWidth
        aria-busy={state === 'busy'}
        disabled={state === 'busy'}
        onClick={() => void share()}
        sx={{ minHeight: 48, fontWeight: 'bold' }}
      >
        {t('button_share_result')}
      </Button>
      <p role="status">
        {state === 'saved'
          ? t('share_saved_info')
          : state === 'failed'
            ? t('share_failed_info')
            : ''}
      </p>
    </div>
  );
}
