/*
 * Asks the model for players by name and hands the chosen one to the parent. The value in
 * `results` decides what is drawn under the title bar: the hint, a spinner, an error or the hits.
 * Typing and clearing both go through `type`, which brings the hint back; submitting the form runs
 * `send`, which waits for the model and stores its reply. The two share the counter in `search`,
 * so a reply overtaken by newer typing or a newer search is dropped.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PlayerSearchResponse } from '../../models/remote/player_search_response';
import { localization } from '../../resources/config/application_localization';
import { useModel } from '../../widgets/app_context';
import { NameText } from '../../widgets/name_text';
import { ApplicationColors } from '../../resources/config/application_colors';

/**
 * One value instead of separate loading and error flags, so a spinner and an error can't be held
 * at once and `hits` can be read only under `found`. A search that matches nobody is still
 * `found`, with an empty array.
 */
type Results =
  | { readonly kind: 'typing' }
  | { readonly kind: 'searching' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'found'; readonly hits: readonly PlayerSearchResponse[] };

/**
 * Relies on a flex parent: `flex: 1` takes the height left in the column box below the app bar,
 * and the content is centred in that.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The rating column keeps its 64 pixels, while `minWidth: 0` lets the name column shrink below the
 * width of its text. A missing location leaves that line blank.
 */
function Hit({ hit, onChoose }: { hit: PlayerSearchResponse; onChoose: () => void }) {
  return (
    <ListItemButton onClick={onChoose} sx={{ minHeight: 64, gap: 2 }}>
      <Box
        sx={{
          width: 64,
          flexShrink: 0,
          textAlign: 'center',
          borderRight: `1px solid ${ApplicationColors.frameColor}`,
          pr: 1.5,
        }}
      >
        <Typography sx={{ fontSize: 20, lineHeight: 1.2 }}>{hit.effectiveRating}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{hit.robustness}</Typography>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>
          <NameText>{hit.playerName}</NameText>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          <NameText>{hit.location?.trim() ?? ''}</NameText>
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/**
 * The full-screen player search: the query in the title bar, the hint while it is typed, the hits
 * once it is sent. It answers the hit tapped, or nothing for the back arrow.
 */
export function PlayerSearchDelegate({
  open,
  onAnswer,
}: {
  /**
   * Held by the parent. Answering does not close the dialog by itself; the parent has to set this
   * to false.
   */
  open: boolean;
  onAnswer: (hit: PlayerSearchResponse | undefined) => void;
}) {
  const model = useModel();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Results>({ kind: 'typing' });
  // A ref and not state, because `send` must read the newest number after its await; a state
  // variable would still hold the value from the render that started the call.
  const search = useRef(0);

  // The state outlives a closed dialog while the component stays mounted, so each opening starts
  // again from an empty query and the hint.
  useEffect(() => {
    // Nothing is reset on closing, so the contents don't jump back to the hint while the dialog
    // fades out.
    if (!open) return;
    setQuery('');
    setResults({ kind: 'typing' });
  }, [open]);

  const type = (text: string) => {
    // Makes a search under way stale, so its reply can't replace the hint below the new text.
    search.current += 1;
    setQuery(text);
    setResults({ kind: 'typing' });
  };

  const send = async () => {
    // Remembers this call's number. With the counter at 4, `mine` becomes 5; a letter typed before
    // the reply makes the counter 6, and the comparison after the await drops the reply.
    const mine = ++search.current;
    setResults({ kind: 'searching' });
    const hits = await model.playerSearch(query);
    if (mine !== search.current) return;
    // `undefined` is taken as a failed call and shows the connection error; an empty array is an
    // answer and shows the text for no results.
    setResults(hits === undefined ? { kind: 'failed' } : { kind: 'found', hits });
  };

  let body;
  switch (results.kind) {
    case 'typing':
      body = (
        <Centred>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {localization.getText('player_search_hint')}
          </Typography>
        </Centred>
      );
      break;
    case 'searching':
      body = (
        <Centred>
          <CircularProgress aria-label="Searching" />
        </Centred>
      );
      break;
    case 'failed':
      body = (
        <Centred>
          <Typography role="alert">{localization.getText('error_server_connection')}</Typography>
        </Centred>
      );
      break;
    case 'found':
      // The index is part of each key because hits may lack an id or share one, and equal keys
      // would confuse React. The rule is drawn above each row but the first.
      body =
        results.hits.length === 0 ? (
          <Centred>
            <Typography>{localization.getText('player_search_no_results')}</Typography>
          </Centred>
        ) : (
          <List aria-label="Players found" sx={{ py: 0 }}>
            {results.hits.map((hit, i) => (
              <Box
                component="li"
                key={`${hit.id ?? ''}-${i}`}
                sx={{ borderTop: i > 0 ? `1px solid ${ApplicationColors.ruleColor}` : undefined }}
              >
                <Hit hit={hit} onChoose={() => onAnswer(hit)} />
              </Box>
            ))}
          </List>
        );
      break;
  }

  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => onAnswer(undefined)}
      slotProps={{ paper: { 'aria-label': 'Player search' } }}
    >
      <AppBar position="static">
        <Toolbar
          component="form"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // has no submit button: Enter works because it holds a single text field, so a second
            // one would need a submit button too.
            event.preventDefault();
            void send();
          }}
        >
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => onAnswer(undefined)}
          >
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(event) => type(event.target.value)}
            placeholder="Search"
            inputProps={{ 'aria-label': 'Player name', enterKeyHint: 'search' }}
            sx={{
              flex: 1,
              mx: 1,
              color: 'inherit',
              fontSize: 18,
              '& input': { minHeight: 48, boxSizing: 'border-box' },
              '& input::placeholder': { color: 'rgba(255, 255, 255, 0.85)', opacity: 1 },
            }}
          />
          <IconButton color="inherit" aria-label="Clear search" onClick={() => type('')}>
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {body}
      </Box>
    </Dialog>
  );
}
