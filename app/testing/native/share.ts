/**
 * The native side of react-native-share (12.3) under jest, which the library's own JavaScript calls as
 * it calls the device's module. `open` starts the system share with what it was given and answers once
 * the user has chosen: `{ success: true }` when shared, `{ success: false, message: 'CANCELED' }` when the
 * sheet was closed; an intent no app can take rejects. Only data addresses count as base64 files.
 */
export type ShareAnswer = 'shared' | 'cancelled' | Error;

/** What tests see and steer of the module. */
export const systemShare = {
  /** The options of every share opened, in order. */
  opened: [] as Record<string, unknown>[],
  /** How the next shares end. */
  answer: 'shared' as ShareAnswer,
  reset(): void {
    systemShare.opened = [];
    systemShare.answer = 'shared';
  },
};

export const nativeShare = {
  getConstants: () => ({}),
  open: async (options: Record<string, unknown>) => {
    systemShare.opened.push(options);
    const answer = systemShare.answer;
    if (answer instanceof Error) throw answer;
    return answer === 'shared' ? { success: true, message: '' } : { success: false, message: 'CANCELED' };
  },
  shareSingle: async (options: Record<string, unknown>) => nativeShare.open(options),
  isPackageInstalled: async () => false,
  isBase64File: async (url: string) => url.startsWith('data:'),
};
