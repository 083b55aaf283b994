/** The browser's device information: no Android API level, the safe-area inset at the top as the status bar. */
import type { DeviceInfo } from './types';

function topSafeArea(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  doc.body.appendChild(probe);
  const inset = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '0') || 0;
  probe.remove();
  return inset;
}

/** The browser's device information. */
export function createWebDeviceInfo(win: Window): DeviceInfo {
  let inset: number | undefined;
  const statusBarInset = () => {
    inset ??= win.document.body ? topSafeArea(win.document) : 0;
    return inset;
  };
  return {
    os: 'web',
    androidApiLevel: async () => undefined,
    statusBarInset,
    onInsetsChange(listener) {
      const onResize = () => {
        const before = inset;
        inset = undefined;
        if (statusBarInset() !== before) listener();
      };
      win.addEventListener('resize', onResize);
      return () => win.removeEventListener('resize', onResize);
    },
  };
}
