/** Makes the app start without a network where the platform needs it done (the web app's worker). */
export type OfflineShell = {
  /**
   * Registers the worker that keeps the app shell, once the page has loaded. On the first visit,
   * before the worker was there, it also keeps the catalogue, the banner and the pictures the
   * page has already fetched, so that the next start without a network shows the same shop.
   * `refresh` is called when the catalogue or banner should be asked for again: the network is
   * back, or the worker found that the answers it gave from its cache have changed.
   */
  registerOfflineShell(options: { refresh(): void }): void;
};
