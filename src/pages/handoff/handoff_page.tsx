import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { HandoffMode } from '../../models/internal/handoff_mode';
import { HANDOFF_CODE_LENGTH } from '../../models/remote/handoff_state';
import { ApplicationColors } from '../../resources/config/application_colors';
import { t, type TextKey } from '../../resources/config/application_localization';
import { useModel } from '../../widgets/app_context';
import { HandoffIcon } from '../../widgets/handoff_button';
import { KelvoConfirmDialog } from '../../widgets/kelvo_confirm_dialog';
import { PinInput } from '../../widgets/pin/pin_input';
import { useOpenMatch } from '../../widgets/use_open_match';
import { PageFrame } from '../page_frame';

/** The line under the code: a catalogue text or a literal one, whichever was set last. */
type HandoffError = { readonly key: TextKey } | { readonly message: string };

const errorText = (error: HandoffError) => ('key' in error ? t(error.key) : error.message);

/**
 * Moves a match to another device. Sending saves the match of the address with the league and
 * shows the code it gets, opening the match first when a reload has forgotten it; receiving takes
 * a code, loads that match (asking first before it replaces one the device holds) and opens it for
 * scoring in place of this page.
 */
export function HandoffPage({ mode }: { mode: HandoffMode }) {
  const model = useModel();
  const navigate = useNavigate();
  const openMatch = useOpenMatch();
  const { id = '' } = useParams();
  const sending = mode === HandoffMode.sending;
  const [code, setCode] = useState<string>();
  const [error, setError] = useState<HandoffError>();
  const [busy, setBusy] = useState(sending);
  const [answerReplace, setAnswerReplace] = useState<(replace: boolean) => void>();
  const pendingAnswer = useRef<(replace: boolean) => void>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A question left open when the page goes answers "no".
      pendingAnswer.current?.(false);
    };
  }, []);

  useEffect(() => {
    if (!sending) return;
    const show = (result: string | undefined) => {
      if (!live.current) return;
      setCode(result);
      setBusy(false);
      setError(result === undefined ? { key: 'handoff_code_not_found_error' } : undefined);
    };
    const subscription = model.handoffSendSubject.subscribe(show);
    setBusy(true);
    const open = model.openMatch.sheetOf(id) !== undefined;
    void (async () => {
      // Opened again in full, so that Back finds the match page drawn.
      if (!open && !(await openMatch(id, () => live.current))) return show(undefined);
      await model.sendHandoff();
    })().catch(() => show(undefined));
    return () => subscription.unsubscribe();
  }, [sending, id, model, openMatch]);

  const confirmReplace = () =>
    new Promise<boolean>((resolve) => {
      const answer = (replace: boolean) => {
        pendingAnswer.current = undefined;
        setAnswerReplace(undefined);
        resolve(replace);
      };
      pendingAnswer.current = answer;
      setAnswerReplace(() => answer);
    });

  const receive = async (entered: string) => {
    setError(undefined);
    setBusy(true);
    const match = await model.receiveHandoff(entered, confirmReplace).catch(() => undefined);
    if (!live.current) return;
    // The ring gave way to a new, empty code entry, which reads the clipboard again.
    setBusy(false);
    if (match?.id !== undefined) {
      void navigate(`/match/${encodeURIComponent(match.id)}`, { replace: true });
    } else {
      setError({ message: `Could not start match with code: ${entered}` });
    }
  };

  return (
    <PageFrame title={t('handoff_page_title')} back background="var(--kv-raised)">
      <Box
        sx={{
          // Five 48 px code fields and the paste button fit a 360 px phone.
          my: '40px',
          mx: { xs: '12px', sm: '40px' },
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '16px',
        }}
      >
        <HandoffIcon
          mode={mode}
          sx={{ fontSize: 48, color: 'primary.main', alignSelf: 'center' }}
        />
        <Typography align="center" sx={{ fontSize: 16 }}>
          {t(sending ? 'handoff_code_pass' : 'handoff_code_enter')}
        </Typography>
        {busy ? (
          <Box
            sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress aria-label={sending ? 'Saving the match' : 'Loading the match'} />
          </Box>
        ) : (
          <PinInput
            fieldsCount={HANDOFF_CODE_LENGTH}
            existingPin={sending ? (code ?? '') : undefined}
            actionButtonsEnabled={!sending}
            onSubmit={sending ? undefined : (entered) => void receive(entered)}
          />
        )}
        {!busy && (!sending || code !== undefined) && (
          <Typography align="center" sx={{ fontSize: 14, color: 'text.secondary' }}>
            {t(sending ? 'handoff_sender_keeps_copy' : 'handoff_receiver_replaces_copy')}
          </Typography>
        )}
        {error !== undefined && (
          <Typography role="alert" align="center" sx={{ color: ApplicationColors.accentColor }}>
            {errorText(error)}
          </Typography>
        )}
      </Box>
      <KelvoConfirmDialog
        open={answerReplace !== undefined}
        title={t('replace_match_alert_title')}
        message={t('replace_match_alert_info')}
        onYes={() => answerReplace?.(true)}
        onNo={() => answerReplace?.(false)}
      />
    </PageFrame>
  );
}
