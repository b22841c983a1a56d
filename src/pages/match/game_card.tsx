import { useId, type CSSProperties, type ReactNode } from 'react';
import { ApplicationColors } from '../../resources/config/application_colors';
import '../../widgets/card_surface.css';
import './match_page.css';

const COLOURS = {
  '--kv-card-header': ApplicationColors.cardHeaderBackgroundColor,
  '--kv-on-button': ApplicationColors.buttonTextColor,
} as CSSProperties;

/** A card with a header strip carrying its title; screen readers know it by that title. */
export function GameCard({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="kv-surface kv-card" aria-labelledby={id} style={COLOURS}>
      <h3 id={id} className="kv-card-title">
        {title}
      </h3>
      {children}
    </section>
  );
}

/** The same card without a header strip. */
export function PlainCard({ children }: { children: ReactNode }) {
  return <div className="kv-surface kv-card">{children}</div>;
}
