/**
 * The transient message at the bottom of a page (a snack bar), timed by the platform clock so that the
 * simulator's clock and fake clocks in tests decide when it goes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Clock } from '../platform/clock/types';
import { lazyComponent } from '../ui/lazyComponent';

/** One message to show. */
export interface MessageSpec {
  readonly text: string;
  /** "primary": on the primary colour, "error": on the error colour, "plain": the platform's dark look. */
  readonly tone: 'primary' | 'error' | 'plain';
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

interface Shown extends MessageSpec {
  readonly id: number;
}

/** The message on show and the calls to show and hide it; a new message replaces the one on show. */
export function useTransientMessage(clock: Clock) {
  const [message, setMessage] = useState<Shown | undefined>(undefined);
  const timer = useRef<number | undefined>(undefined);
  const nextId = useRef(1);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
    setMessage(undefined);
  }, [clock]);

  const show = useCallback(
    (spec: MessageSpec) => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
      const id = nextId.current++;
      setMessage({ ...spec, id });
      timer.current = clock.setTimeout(() => {
        timer.current = undefined;
        setMessage((current) => (current?.id === id ? undefined : current));
      }, spec.durationMs);
    },
    [clock],
  );

  useEffect(
    () => () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
    },
    [clock],
  );

  return { message, show, hide };
}

/** What the message's view draws. */
export interface MessageViewProps {
  readonly message: Shown | MessageSpec | undefined;
  readonly onClose: () => void;
}

const TransientMessageView = lazyComponent(
  async () => (await import('./TransientMessageView')).TransientMessageView,
);

/**
 * Draws the message on show at the bottom of the enclosing positioned box. Nothing is built until the first
 * message (the root app fetches the code ahead once the first page is up); from then on the view stays, so that
 * a message can leave with its animation.
 */
export function TransientMessage(props: MessageViewProps) {
  const [needed, setNeeded] = useState(props.message !== undefined);
  if (props.message !== undefined && !needed) setNeeded(true);
  return needed ? <TransientMessageView {...props} /> : null;
}
