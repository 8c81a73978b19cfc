/**
 * @preeternal/react-native-cookie-manager as its entry exports it: the manager is the default
 * export, so the methods are one level down from what `require()` gives.
 */
export const cookieManager = {
  calls: [] as unknown[][],
  /** What `setFromResponse` answers: false when Android refused the line. */
  setAnswer: true as boolean,
};

export function resetCookieManager(): void {
  cookieManager.calls = [];
  cookieManager.setAnswer = true;
}

export const cookieManagerModule = {
  __esModule: true,
  default: {
    setFromResponse: async (...args: unknown[]) => {
      cookieManager.calls.push(['setFromResponse', ...args]);
      return cookieManager.setAnswer;
    },
    flush: async () => {
      cookieManager.calls.push(['flush']);
    },
    clearAll: async () => {
      cookieManager.calls.push(['clearAll']);
      return true;
    },
  },
  isCookieManagerError: () => false,
};
