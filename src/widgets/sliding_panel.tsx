import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './sliding_panel.css';

const SLIDING_PANEL_HEIGHT = 450;

// A drag of the panel this far down, or a quick flick downwards, closes it.
const CLOSING_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.6;
const SLIDE_MS = 225;
const SLIDE = `transform ${SLIDE_MS}ms cubic-bezier(0, 0, 0.2, 1)`;

/**
 * A panel that slides up from the bottom over the page, 450 high. While it is open the page behind
 * is darkened; a tap there, Escape, or a drag of the panel downwards closes it. Its content stays
 * in place while it is closed, so what the content holds outlives closing and opening.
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
    if (!open) return;
    panel.current?.focus({ preventScroll: true });
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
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
