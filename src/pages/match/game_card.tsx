import { useId, type ReactNode } from 'react';
import '../../widgets/card_surface.css';
import './match_page.css';

/** A card with a header strip carrying its title; screen readers know it by that title. */
export function GameCard({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="kv-surface kv-card" aria-labelledby={id}>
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
