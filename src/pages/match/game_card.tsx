import { useId, type ReactNode } from 'react';
import '../../widgets/card_surface.css';
import './match_page.css';
import './game_card.css';

/**
 * A card with a header strip carrying its title; screen readers know it by that title. A `note`
 * (a game a won race does not need) stands under the strip, which then turns grey.
 */
export function GameCard({
  title,
  note,
  children,
}: {
  title: string;
  note?: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section
      className="kv-surface kv-card"
      aria-labelledby={id}
      data-not-needed={note === undefined ? undefined : true}
    >
      <h3 id={id} className="kv-card-title">
        {title}
      </h3>
      {note !== undefined && <p className="kv-card-note">{note}</p>}
      {children}
    </section>
  );
}

/** The same card without a header strip. */
export function PlainCard({ children }: { children: ReactNode }) {
  return <div className="kv-surface kv-card">{children}</div>;
}
