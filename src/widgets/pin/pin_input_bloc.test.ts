/*
 * Drives a `PinInputBloc` of five fields through its events and checks the characters, the focus,
 * the action button's offer and the codes given to its callbacks. A helper builds the bloc on a
 * test clipboard and a test visibility, then queues events and waits until they are handled.
 * Building does not start the bloc, so cases that depend on what the clipboard holds first call
 * `start` or add a `ReadClipboard` event.
 */
import { describe, expect, it } from 'vitest';
import { TestClipboard, WebClipboard, type Clipboard } from '../../platform/clipboard';
import { TestVisibility } from '../../platform/visibility';
import {
  ActionButtonPressed,
  CodeEntered,
  FieldModel,
  ReadClipboard,
  type PinInputEvent,
} from './pin_input_event';
import { PinInputBloc } from './pin_input_bloc';
import { ActionButtonState } from './pin_input_state';

/**
 * `delete` is a reserved word and can't name a variable, hence `clear`.
 */
const { paste, delete: clear } = ActionButtonState;

/**
 * Without arguments the pin is editable and the test clipboard is as newly built. Passing
 * `existingPin` makes the bloc show that code read-only.
 */
function pinInput(clipboard: Clipboard = new TestClipboard(), existingPin?: string) {
  const submitted: string[] = [];
  const cleared: string[] = [];
  const visibility = new TestVisibility();
  const bloc = new PinInputBloc({
    fieldsCount: 5,
    existingPin,
    clipboard,
    visibility,
    onSubmit: (code) => submitted.push(code),
    onClear: (code) => cleared.push(code),
  });
  // Adds all the events at once and waits only at the end, so later events queue behind earlier
  // ones. A test that needs the state in between calls `run` once for each step.
  const run = async (...events: PinInputEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
  };
  return { bloc, submitted, cleared, visibility, run };
}

/**
 * One `FieldModel` for each character, in consecutive fields from `from` on: `typed('404')` fills
 * fields 0, 1 and 2.
 */
const typed = (text: string, from = 0) =>
  Array.from(text, (character, i) => new FieldModel({ index: from + i, text: character }));

describe('PinInputBloc edits', () => {
  // The fourth column is the expected focus. Typing moves it to the following field even if that
  // one is filled: a `9` in field 1 gives 2, though field 4 is the empty one. Typing in the last
  // field sends it to the first empty field, here 1, or to none once the code is complete.
  // Clearing a field leaves the focus request alone, and an index outside the fields changes
  // nothing.
  it.each([
    ['typing five characters', typed('40417'), ['4', '0', '4', '1', '7'], undefined, ['40417']],
    ['typing three', typed('404'), ['4', '0', '4', '', ''], 3, []],
    [
      'clearing a middle field',
      [...typed('404'), new FieldModel({ index: 1, text: '' })],
      ['4', '', '4', '', ''],
      3,
      [],
    ],
    [
      'filling a cleared middle field while the later ones are filled',
      [
        ...typed('4041'),
        new FieldModel({ index: 1, text: '' }),
        new FieldModel({ index: 1, text: '9' }),
      ],
      ['4', '9', '4', '1', ''],
      2,
      [],
    ],
    [
      'then the last field',
      [
        ...typed('4041'),
        new FieldModel({ index: 1, text: '' }),
        new FieldModel({ index: 1, text: '9' }),
        new FieldModel({ index: 4, text: '7' }),
      ],
      ['4', '9', '4', '1', '7'],
      undefined,
      ['49417'],
    ],
    [
      'the last field while an earlier one is empty',
      [new FieldModel({ index: 0, text: '4' }), new FieldModel({ index: 4, text: '7' })],
      ['4', '', '', '', '7'],
      1,
      [],
    ],
    [
      'a field that does not exist',
      [new FieldModel({ index: 5, text: '1' }), new FieldModel({ index: -1, text: '1' })],
      ['', '', '', '', ''],
      0,
      [],
    ],
  ])('%s', async (_, events, characters, focus, submitted) => {
    const pin = pinInput();
    await pin.run(...events);
    expect(pin.bloc.state.characters).toEqual(characters);
    expect(pin.bloc.state.focusField).toBe(focus);
    // A code is submitted only when no field is empty, so the partly filled rows expect an empty
    // list.
    expect(pin.submitted).toEqual(submitted);
  });

  it('starts with the focus on the first field and moves it with a new request each time', async () => {
    const pin = pinInput();
    expect(pin.bloc.state.focusField).toBe(0);
    const serials = [pin.bloc.state.focusSerial];
    for (const event of typed('40')) {
      await pin.run(event);
      serials.push(pin.bloc.state.focusSerial);
    }
    await pin.run(new FieldModel({ index: 1, text: '' }));
    serials.push(pin.bloc.state.focusSerial);
    // The two typed characters raise the serial to 1 and 2, and the deletion leaves it at 2.
    // `PinInput` focuses a field when the serial changes, so a raise repeats the request even for
    // the same field.
    expect(serials).toEqual([0, 1, 2, 2]);
  });
});

describe('PinInputBloc action button', () => {
  // Paste is offered for exactly five characters once surrounding white space is trimmed; they
  // need not be digits.
  it.each([
    ['nothing', '', clear],
    ['four characters', '4041', clear],
    ['five characters', '40417', paste],
    ['six characters', '404170', clear],
    ['five characters in white space', ' 40417\n', paste],
    ['five letters', 'abcde', paste],
  ])('with %s on the clipboard offers %s', async (_, text, state) => {
    const clipboard = new TestClipboard();
    clipboard.text = text;
    const pin = pinInput(clipboard);
    // Until the clipboard has been read, the button offers to paste.
    expect(pin.bloc.state.buttonState).toBe(paste);
    pin.bloc.start();
    await pin.bloc.settled();
    expect(pin.bloc.state.buttonState).toBe(state);
  });

  it('offers to clear once every field is filled, whatever the clipboard holds', async () => {
    const clipboard = new TestClipboard();
    clipboard.text = '40417';
    const pin = pinInput(clipboard);
    // Four of the five fields are filled, so the clipboard's code still decides the offer. The
    // fifth character turns it to clear, and emptying a field brings paste back without another
    // `ReadClipboard`.
    await pin.run(new ReadClipboard(), ...typed('1234'));
    expect(pin.bloc.state.buttonState).toBe(paste);
    await pin.run(new FieldModel({ index: 4, text: '5' }));
    expect(pin.bloc.state.buttonState).toBe(clear);
    await pin.run(new FieldModel({ index: 2, text: '' }));
    expect(pin.bloc.state.buttonState).toBe(paste);
  });

  it('pastes the code on the clipboard into the fields and submits it', async () => {
    const clipboard = new TestClipboard();
    clipboard.text = '40417';
    const pin = pinInput(clipboard);
    // The `9` typed first shows that a paste replaces what the fields held.
    await pin.run(
      new ReadClipboard(),
      new FieldModel({ index: 0, text: '9' }),
      new ActionButtonPressed(),
    );
    expect(pin.bloc.state.characters).toEqual(['4', '0', '4', '1', '7']);
    expect(pin.bloc.state.focusField).toBeUndefined();
    expect(pin.submitted).toEqual(['40417']);
    expect(pin.bloc.state.buttonState).toBe(clear);
  });

  it('pastes nothing when the clipboard changed to something else since it was read', async () => {
    const clipboard = new TestClipboard();
    clipboard.text = '40417';
    const pin = pinInput(clipboard);
    await pin.run(new ReadClipboard(), new FieldModel({ index: 0, text: '9' }));
    // No event announces this change, so the button still offers to paste when pressed. The press
    // finds four characters, leaves the fields alone and turns the offer to clear.
    clipboard.text = '4041';
    await pin.run(new ActionButtonPressed());
    expect(pin.bloc.state.characters).toEqual(['9', '', '', '', '']);
    expect(pin.submitted).toEqual([]);
    expect(pin.bloc.state.buttonState).toBe(clear);
  });

  it('clears every field and puts the focus on the first', async () => {
    const pin = pinInput();
    // Reading a clipboard without a code turns the offer to clear; without that read, the press
    // would be a paste.
    await pin.run(new ReadClipboard(), ...typed('404'));
    expect(pin.bloc.state.buttonState).toBe(clear);
    await pin.run(new ActionButtonPressed());
    // `onClear` gets the text the fields held before they were emptied.
    expect(pin.cleared).toEqual(['404']);
    expect(pin.bloc.state.characters).toEqual(['', '', '', '', '']);
    expect(pin.bloc.state.focusField).toBe(0);
    expect(pin.submitted).toEqual([]);
  });

  it.each([
    ['a refused permission', { readText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['no clipboard at all', undefined],
    [
      'a browser that gives no text',
      { readText: () => Promise.resolve(undefined as unknown as string) },
    ],
  ])('reads %s as an empty clipboard and goes on', async (_, reader) => {
    const pin = pinInput(new WebClipboard(reader));
    pin.bloc.start();
    // Typing after the failed read shows that the bloc still handles events and submits.
    await pin.run(...typed('40417'));
    expect(pin.bloc.state.buttonState).toBe(clear);
    expect(pin.submitted).toEqual(['40417']);
  });

  it('reads the clipboard again each time the app comes back to the foreground', async () => {
    const clipboard = new TestClipboard();
    const pin = pinInput(clipboard);
    pin.bloc.start();
    await pin.bloc.settled();
    expect(pin.bloc.state.buttonState).toBe(clear);
    clipboard.text = '40417';
    // Going to the background and back is what triggers the second read.
    pin.visibility.set(false);
    pin.visibility.set(true);
    await pin.bloc.settled();
    expect(pin.bloc.state.buttonState).toBe(paste);
    await pin.bloc.close();
    pin.visibility.set(true);
    // One read comes from `start` and one from the return to the foreground; nothing after `close`
    // adds a third.
    expect(clipboard.reads).toBe(2);
  });
});

describe('PinInputBloc with a whole code at once', () => {
  // A code of the wrong length is dropped whole: four characters fill no field at all.
  it.each([
    ['five characters', '40417', ['4', '0', '4', '1', '7'], ['40417']],
    ['five in white space', ' 40417\n', ['4', '0', '4', '1', '7'], ['40417']],
    ['four', '4041', ['', '', '', '', ''], []],
  ])('%s', async (_, text, characters, submitted) => {
    const pin = pinInput();
    await pin.run(new CodeEntered({ text }));
    expect(pin.bloc.state.characters).toEqual(characters);
    expect(pin.submitted).toEqual(submitted);
  });
});

describe('PinInputBloc showing a code', () => {
  // A shorter code leaves the remaining fields empty, and a longer one is cut to the five fields.
  it.each([
    ['40417', ['4', '0', '4', '1', '7']],
    ['404', ['4', '0', '4', '', '']],
    ['4041799', ['4', '0', '4', '1', '7']],
  ])(
    'shows %s read-only, without the focus, and never reads the clipboard',
    async (code, shown) => {
      const clipboard = new TestClipboard();
      const pin = pinInput(clipboard, code);
      pin.bloc.start();
      // Typing, the action button and a whole code are all tried, since each could otherwise
      // change a shown code.
      await pin.run(
        new FieldModel({ index: 0, text: '9' }),
        new ActionButtonPressed(),
        new CodeEntered({ text: '12345' }),
      );
      expect(pin.bloc.state.characters).toEqual(shown);
      expect(pin.bloc.state.focusField).toBeUndefined();
      // Neither `start` nor the button press may read the clipboard while a code is only shown.
      expect(clipboard.reads).toBe(0);
      expect(pin.submitted).toEqual([]);
    },
  );
});
