import './match_page.css';

/** A totals heading in small dimmed letters between two chevrons pointing down. */
export function TotalContainerHeader({ title }: { title: string }) {
  return <h3 className="kv-total-header">{title}</h3>;
}
