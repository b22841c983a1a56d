import type { ReactNode } from 'react';
import { NameText } from '../../widgets/name_text';
import { pressed } from '../../widgets/pressed';
import type { PanelHeading } from './panel_heading';
import './entry_panels.css';

/** The game a panel's DONE changed, as the panel tells its page. */
export interface DoneGame {
  readonly roundIndex: number;
  readonly gameIndex: number;
}

/**
 * An entry panel's content under its header bar, which names the game and its players (team one
 * left), or a race nobody was chosen for by its round, so a panel opened after scrolling still
 * says what it changes.
 */
export function EntryPanel({
  heading,
  children,
}: {
  heading: PanelHeading | undefined;
  children: ReactNode;
}) {
  return (
    <div className="kv-entry">
      <div className="kv-entry-header">
        <h2 className="kv-entry-title">{heading?.title}</h2>
        {heading !== undefined &&
          (typeof heading.players === 'string' ? (
            <p className="kv-entry-players kv-entry-round">{heading.players}</p>
          ) : (
            <p className="kv-entry-players">
              <bdi>{heading.players[0]}</bdi>
              <span aria-hidden>–</span>
              <bdi>{heading.players[1]}</bdi>
            </p>
          ))}
      </div>
      {children}
    </div>
  );
}

/**
 * Both teams' names above their value boxes; the active team's box has a thick frame, and a tap on
 * the other box makes that team active. A box's name ends in the value it shows, as a voice
 * command that says what is on screen expects.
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
  /** What a box's name puts between its team and its value: " score" or " race-to value". */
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
            aria-label={`${teamNames[team] ?? ''}${suffix} ${value}`}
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
