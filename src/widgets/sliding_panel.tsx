import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePlatform } from './app_context';
import './sliding_panel.css';

const SLIDING_PANEL_HEIGHT = 450;

// A drag of the panel this far down, or a quick flick downwards, closes it.
const CLOSING_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.6;
const SLIDE_MS = 225;
const SLIDE = `transform ${SLIDE_MS}ms cubic-bezier(0, 0, 0.2, 1)`;

// What Tab moves through inside the panel.
const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the panel's last control goes to its first, Shift+Tab from its first (or from the
 * panel itself) to its last: focus never reaches the page behind.
 */
function keepTabInside(event: KeyboardEvent, panel: HTMLElement): void {
  const controls = [...panel.querySelectorAll<HTMLElement>(TABBABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active !== panel && panel.contains(active);
  if (first === undefined || last === undefined) event.preventDefault();
  else if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * A panel that slides up from the bottom over the page, 450 high. While it is open the page behind
 * is darkened; a tap there, Escape, or a drag of the panel downwards closes it. Its content stays
 * in place while it is closed, so what the content holds outlives closing and opening. While it is
 * open Tab stays inside it; once it closes, the focus goes back to the control that opened it,
 * right after the frame that shows the panel closing.
 *
 * The drag moves the panel by its style alone: a tap on the panel's buttons redraws nothing but
 * the panel's own content.
 */
export function SlidingPanel({
  open,
  label,
  onClose,
  children,
}: {
  open: boolean;
  /** What screen readers call the panel. */
  label: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const { afterPaint } = usePlatform();
  // Hidden (from view, screen readers and keys) once it has slid away, not while it slides: the
  // change of every node's state inside it then lands after the frame that shows the tap's result,
  // and the slide itself moves the panel and fades the backdrop and nothing else.
  const [slidAway, setSlidAway] = useState(!open);
  const hidden = slidAway && !open;
  useEffect(() => {
    if (open) {
      setSlidAway(false);
      return;
    }
    const timer = window.setTimeout(() => setSlidAway(true), SLIDE_MS);
    return () => window.clearTimeout(timer);
  }, [open]);
  const drag = useRef<{ id: number; y: number; time: number; moved: number } | undefined>(
    undefined,
  );

  useEffect(() => {
    const element = panel.current;
    if (!open || element === null) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && !element.contains(active) ? active : undefined;
    element.focus({ preventScroll: true });
    const giveBack = () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
    // After the frame that shows the tap that closed the panel, and in a task of its own rather
    // than with the work queued for after that frame (the save of a DONE).
    return () => afterPaint(() => window.setTimeout(giveBack, 0));
  }, [open, afterPaint]);
  useEffect(() => {
    const element = panel.current;
    if (!open || element === null) return;
    const keys = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      else if (event.key === 'Tab') keepTabInside(event, element);
    };
    document.addEventListener('keydown', keys);
    return () => document.removeEventListener('keydown', keys);
  }, [open, onClose]);

  const place = (offset: number, animated: boolean) => {
    const element = panel.current;
    if (element === null) return;
    element.style.transition = animated ? SLIDE : 'none';
    element.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  };
  const begin = (event: PointerEvent) => {
    if (!open || !event.isPrimary) return;
    drag.current = { id: event.pointerId, y: event.clientY, time: event.timeStamp, moved: 0 };
  };
  const move = (event: PointerEvent) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    current.moved = Math.max(0, event.clientY - current.y);
    if (current.moved > 8 && !panel.current?.hasPointerCapture(event.pointerId)) {
      panel.current?.setPointerCapture(event.pointerId);
    }
    if (current.moved > 8) place(current.moved, false);
  };
  const end = (event: PointerEvent) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    drag.current = undefined;
    if (current.moved <= 8) return;
    const speed = current.moved / Math.max(1, event.timeStamp - current.time);
    const height = panel.current?.offsetHeight ?? SLIDING_PANEL_HEIGHT;
    place(0, true);
    if (current.moved > height * CLOSING_SHARE || speed > FLICK_PX_PER_MS) onClose();
  };

  return (
    <>
      <div
        className="kv-panel-backdrop"
        data-open={open}
        data-hidden={hidden}
        aria-hidden
        onClick={onClose}
      />
      <div
        ref={panel}
        className="kv-panel"
        data-open={open}
        data-hidden={hidden}
        role="dialog"
        aria-modal
        aria-label={label}
        aria-hidden={hidden}
        inert={hidden}
        tabIndex={-1}
        onPointerDown={begin}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ height: SLIDING_PANEL_HEIGHT }}
      >
        {children}
      </div>
    </>
  );
}
