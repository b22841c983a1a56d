import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Level, Logger } from '../platform/logger';
import { t } from '../resources/config/application_localization';
import { sprintf } from '../utilities/printf';
import './screen_error_boundary.css';
import { useBuildLine } from './use_build_line';

const log = Logger.named('ScreenErrorBoundary');

interface Props {
  readonly children: ReactNode;
  /** Leaves for the match list: the router's way in a route, a fresh page load at the root. */
  readonly onBackToList: () => void;
  /** Where given, a second button draws the screen again after this (the match page's reopen). */
  readonly onReopen?: () => void;
  /**
   * The address shown: a route's boundary stays in place from one route to the next, so a new
   * address (the browser's Back, say) draws its screen again.
   */
  readonly resetKey?: string;
}

interface State {
  readonly failed: boolean;
  /** Counts the screen's fresh starts: its children are drawn anew under each. */
  readonly attempt: number;
}

/**
 * A screen that failed to draw shows a short message in its place, not a blank page: the rest of
 * the app and everything stored stay as they are. The failure goes to the log.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log.log(Level.SEVERE, `A screen failed to draw: ${String(error)}${where ? ` (${where})` : ''}`);
  }

  override componentDidUpdate(before: Props): void {
    if (this.state.failed && before.resetKey !== this.props.resetKey) this.startAgain(() => {});
  }

  private readonly startAgain = (then: () => void) => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
    then();
  };

  override render(): ReactNode {
    const { children, onBackToList, onReopen } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{children}</Fragment>;
    return (
      <ScreenErrorMessage
        onBackToList={() => this.startAgain(onBackToList)}
        onReopen={onReopen && (() => this.startAgain(onReopen))}
      />
    );
  }
}

function ScreenErrorMessage({
  onBackToList,
  onReopen,
}: {
  onBackToList: () => void;
  onReopen: (() => void) | undefined;
}) {
  const build = useBuildLine();
  return (
    <main className="kv-screen-error">
      <div role="alert">
        <h1>{t('screen_error_title')}</h1>
        <p>{t('screen_error_text')}</p>
      </div>
      <div className="kv-screen-error-actions">
        {onReopen && (
          <button type="button" className="kv-screen-error-main" onClick={onReopen}>
            {t('button_reopen_match')}
          </button>
        )}
        <button
          type="button"
          className={onReopen ? 'kv-screen-error-other' : 'kv-screen-error-main'}
          onClick={onBackToList}
        >
          {t('button_back_to_match_list')}
        </button>
      </div>
      {build && <p className="kv-screen-error-build">{sprintf(t('screen_error_build'), build)}</p>}
    </main>
  );
}
