import BackspaceIcon from '@mui/icons-material/Backspace';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../platform/use_bloc_state';
import { ActionButtonPressed, CodeEntered, FieldModel } from './pin_input_event';
import { PinInputBloc } from './pin_input_bloc';
import { ActionButtonState } from './pin_input_state';
import { usePlatform } from '../app_context';
import { pinFieldEntry } from './pin_field_entry';
import './pin_input.css';

/**
 * A code shown or entered one character per field. With `existingPin` the fields only show it:
 * they are read-only and never take the focus. A new control starts empty and reads the
 * clipboard; build a new one (a new `key`) to start over.
 */
export function PinInput({
  fieldsCount,
  existingPin,
  actionButtonsEnabled,
  onSubmit,
  onClear,
}: {
  fieldsCount: number;
  existingPin?: string;
  actionButtonsEnabled: boolean;
  onSubmit?: (code: string) => void;
  onClear?: (code: string) => void;
}) {
  const platform = usePlatform();
  const callbacks = useRef({ onSubmit, onClear });
  callbacks.current = { onSubmit, onClear };
  const [bloc] = useState(
    () =>
      new PinInputBloc({
        fieldsCount,
        existingPin,
        clipboard: platform.clipboard,
        visibility: platform.visibility,
        onSubmit: (code) => callbacks.current.onSubmit?.(code),
        onClear: (code) => callbacks.current.onClear?.(code),
      }),
  );
  useEffect(() => {
    bloc.start();
    return () => void bloc.close();
  }, [bloc]);
  const state = useBlocState(bloc);
  const fields = useRef<(HTMLInputElement | null)[]>([]);

  const { focusField, focusSerial } = state;
  useEffect(() => {
    if (bloc.readOnly) return;
    if (focusField !== undefined) {
      fields.current[focusField]?.focus();
    } else {
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement && fields.current.includes(focused)) focused.blur();
    }
  }, [bloc, focusField, focusSerial]);

  const readOnly = bloc.readOnly;
  return (
    <div className="kv-pin">
      {state.characters.map((character, index) => (
        <input
          key={index}
          ref={(element) => {
            fields.current[index] = element;
          }}
          className="kv-pin-field"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={`Code character ${index + 1}`}
          value={character}
          readOnly={readOnly}
          tabIndex={readOnly ? -1 : undefined}
          // A shown code's fields let go of any focus a tap or a script gives them. An entered
          // one's character is selected, so what is typed or deleted next replaces it wherever
          // the tap put the caret.
          onMouseDown={readOnly ? (event) => event.preventDefault() : undefined}
          onFocus={(event) =>
            readOnly ? event.currentTarget.blur() : event.currentTarget.select()
          }
          onClick={readOnly ? undefined : (event) => event.currentTarget.select()}
          onChange={(event) => {
            const entry = pinFieldEntry(character, event.target.value, fieldsCount);
            bloc.add(
              entry.kind === 'code'
                ? new CodeEntered({ text: entry.text })
                : new FieldModel({ index, text: entry.text }),
            );
          }}
        />
      ))}
      {actionButtonsEnabled && !readOnly && (
        <IconButton
          aria-label={state.buttonState === ActionButtonState.paste ? 'Paste code' : 'Clear code'}
          onClick={() => bloc.add(new ActionButtonPressed())}
        >
          {state.buttonState === ActionButtonState.paste ? (
            <ContentPasteIcon sx={{ fontSize: 30 }} />
          ) : (
            <BackspaceIcon sx={{ fontSize: 30 }} />
          )}
        </IconButton>
      )}
    </div>
  );
}
