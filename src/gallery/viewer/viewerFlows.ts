/**
 * What the viewer's flows share: their code, which loads apart from the viewer's (ahead in idle time, or when a
 * flow starts), so that opening a picture waits only for what shows it; and the messages that tell the person how
 * a flow ended.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { Clock } from '../../platform/clock/types';
import { lazyComponent, lazyModule } from '../../ui/lazyComponent';
import { failureText } from '../state/networkFailure';
import { useTransientMessage } from '../TransientMessage';

export const CropEditor = lazyComponent(async () => (await import('../wallpaper/CropEditor')).CropEditor);
export type EditorPlacement = import('../wallpaper/CropEditor').EditorPlacement;
export const LocationDialog = lazyComponent(
  async () => (await import('../wallpaper/LocationDialog')).LocationDialog,
);
export const SharingDialog = lazyComponent(
  async () => (await import('../sharing/SharingDialog')).SharingDialog,
);
export const sharing = lazyModule(() => import('../sharing/sharePicture'));

const RESULT_MESSAGE_MS = 4000;
/** Shown when the code of a flow could not be loaded (only ever without a network, and not installed). */
export const FLOW_NOT_LOADED = 'This cannot be done now. Please check the network connection and try again.';

/** The viewer's side of its flows: whether it is still open, the result messages, and loading a flow's code. */
export interface ViewerFlows {
  /** Whether the viewer is still up; a flow that ends after it closed tells nobody. */
  isOpen(): boolean;
  showResult(text: string, tone: 'primary' | 'error'): void;
  /** Loads a flow's code; when it cannot be loaded, the person is told so and false is the answer. */
  loadFlow(load: () => Promise<unknown>): Promise<boolean>;
  debugPrint(message: string): void;
}

export function useViewerFlows(clock: Clock, debugPrint: (message: string) => void) {
  const messages = useTransientMessage(clock);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const { show } = messages;
  const showResult = useCallback(
    (text: string, tone: 'primary' | 'error') => show({ text, tone, durationMs: RESULT_MESSAGE_MS }),
    [show],
  );
  const loadFlow = useCallback(
    (load: () => Promise<unknown>): Promise<boolean> =>
      load().then(
        () => true,
        (error: unknown) => {
          debugPrint(failureText(error));
          if (open.current) showResult(FLOW_NOT_LOADED, 'error');
          return false;
        },
      ),
    [debugPrint, showResult],
  );
  const flows: ViewerFlows = { isOpen: () => open.current, showResult, loadFlow, debugPrint };
  return { flows, messages };
}
