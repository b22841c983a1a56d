import type { CSSProperties, MouseEvent, PointerEvent, ReactNode, TouchEvent } from 'react';
import { ApplicationColors } from '../../resources/config/application_colors';
import { NameText } from '../../widgets/name_text';
import type { PanelHeading } from './panel_heading';
import './entry_panels.css';

const COLOURS = {
  '--kv-primary': ApplicationColors.primaryColor,
  '--kv-accent': ApplicationColors.accentColor,
  '--kv-line': ApplicationColors.lineColor,
  '--kv-on-button': ApplicationColors.buttonTextColor,
} as CSSProperties;

// The pointer that went down on each pressed button.
const pressedBy = new WeakMap<Element, number>();

/**
 * A button of an entry panel acts when the finger that pressed it lifts, without waiting for the
 * click the browser makes of the tap a moment later; a click without a pointer (keyboard, screen
 * reader) acts too. A finger that drags the panel down is taken over by the panel and lifts
 * elsewhere, so a drag presses nothing. The tap's own mouse events and click are cancelled: they
 * would only hit-test and lay out the page again before the frame that shows the press.
 */
export function pressed(action: () => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button === 0) pressedBy.set(event.currentTarget, event.pointerId);
    },
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => {
      const pointer = pressedBy.get(event.currentTarget);
      pressedBy.delete(event.currentTarget);
      if (pointer === event.pointerId) action();
    },
    onTouchEnd: (event: TouchEvent<HTMLButtonElement>) => {
      if (event.cancelable) event.preventDefault();
    },
    onClick: (event: MouseEvent<HTMLButtonElement>) => {
      if (event.detail === 0) action();
    },
  };
}

/**
 * Runs `close` once each machine in turn has handled what it was given, so that a DONE closes the
 * panel in the same redraw that shows the new totals rather than in one of its own before it.
 */
export function closeAfter(machines: readonly { settled(): Promise<void> }[], close?: () => void) {
  const handled = machines.reduce<Promise<void>>(
    (previous, machine) => previous.then(() => machine.settled()),
    Promise.resolve(),
  );
  void handled.finally(() => close?.());
}

/**
 * An entry panel's content under its header bar, which names the game and its players (team one
 * left), so a panel opened after scrolling still says what it changes.
 */
export function EntryPanel({
  heading,
  children,
}: {
  heading: PanelHeading | undefined;
  children: ReactNode;
}) {
  return (
    <div className="kv-entry" style={COLOURS}>
      <div className="kv-entry-header">
        <h2 className="kv-entry-title">{heading?.title}</h2>
        {heading !== undefined && (
          <p className="kv-entry-players">
            <bdi>{heading.players[0]}</bdi>
            <span aria-hidden>–</span>
            <bdi>{heading.players[1]}</bdi>
          </p>
        )}
      </div>
      {children}
    </div>
  );
}

/**
 * Both teams' names above their value boxes; the active team's box has a thick frame, and a tap on
 * the other box makes that team active.
 */
export function TeamValueBoxes({
  teamNames,
  values,
  activeTeam,
  onActivate,
  suffix,
}: {
  teamNames: readonly string[];
  values: readonly [string, string];
  activeTeam: number;
  onActivate: (team: number) => void;
  /** What screen readers add to a box's team name: " score" or " race-to value". */
  suffix: string;
}) {
  return (
    <div className="kv-entry-teams">
      {values.map((value, team) => (
        <div key={team} className="kv-entry-team">
          <p className="kv-entry-name">
            <NameText>{teamNames[team] ?? ''}</NameText>
          </p>
          <button
            type="button"
            className="kv-entry-box"
            aria-label={`${teamNames[team] ?? ''}${suffix}`}
            aria-pressed={activeTeam === team}
            {...pressed(() => {
              if (activeTeam !== team) onActivate(team);
            })}
          >
            {value}
          </button>
        </div>
      ))}
    </div>
  );
}

/** A row of buttons named by their texts. */
export function WinButtons({ buttons }: { buttons: readonly [string, () => void][] }) {
  return (
    <div className="kv-entry-wins">
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" className="kv-entry-win" {...pressed(onClick)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The large "−" and "+" buttons. */
export function StepButtons({ onDown, onUp }: { onDown: () => void; onUp: () => void }) {
  return (
    <div className="kv-entry-steps">
      <button
        type="button"
        className="kv-entry-step"
        aria-label="Subtract one"
        {...pressed(onDown)}
      >
        −
      </button>
      <button type="button" className="kv-entry-step" aria-label="Add one" {...pressed(onUp)}>
        +
      </button>
    </div>
  );
}

/** RESET (outlined) and DONE (filled). */
export function ResetAndDone({ onReset, onDone }: { onReset: () => void; onDone: () => void }) {
  return (
    <div className="kv-entry-actions">
      <button type="button" className="kv-entry-reset" {...pressed(onReset)}>
        RESET
      </button>
      <button type="button" className="kv-entry-done" {...pressed(onDone)}>
        DONE
      </button>
    </div>
  );
}
