import { useEffect, useId, useRef, type ReactNode } from 'react';

interface Props {
  /** The dialog's name, read first by assistive technology. */
  readonly title: string;
  /** Drawn as the heading, or kept for assistive technology only. */
  readonly showTitle?: boolean;
  readonly isTop?: boolean;
  readonly barrierTap: () => void;
  /** Classes of the box; the barrier is the shared dimmed layer, or a bottom-sheet one. */
  readonly className: string;
  readonly barrierClassName?: string;
  readonly children: ReactNode;
}

/**
 * The frame of every modal sheet and dialog: the dimmed barrier (a tap on it is the entry's to
 * judge), a box named by its heading, focus moved into it while it is the top entry, and nothing
 * under it reachable when another entry covers it.
 */
export function ModalFrame({
  title,
  showTitle = true,
  isTop = true,
  barrierTap,
  className,
  barrierClassName,
  children,
}: Props) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isTop) box.current?.focus();
  }, [isTop]);
  return (
    <div className={barrierClassName ?? 'barrier'} onClick={barrierTap} inert={!isTop}>
      <div
        ref={box}
        className={className}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className={showTitle ? 'dialog-title' : 'visually-hidden'}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
