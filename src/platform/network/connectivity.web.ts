import type { Connectivity } from './types';

/** The browser's own idea of being online, which follows the device's network and its switches. */
export function createConnectivity(target: Window = window): Connectivity {
  return {
    watch(onChange) {
      const tell = () => onChange(!target.navigator.onLine);
      target.addEventListener('online', tell);
      target.addEventListener('offline', tell);
      tell();
      return () => {
        target.removeEventListener('online', tell);
        target.removeEventListener('offline', tell);
      };
    },
  };
}
