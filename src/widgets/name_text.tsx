import './name_text.css';

/**
 * A name as the league sends it (a team, a player): isolated in its own direction, so that its
 * right-to-left marks turn nothing around it, and at most two lines high, so that no name can
 * cover a control. The text stays whole for screen readers.
 */
export function NameText({ children }: { children: string }) {
  return <bdi className="kv-name">{children}</bdi>;
}
