/** Opens addresses in a new browser tab. */
export const UrlLauncher = {
  /** A browser opens web addresses; anything else (or a malformed text) it cannot. */
  async canOpenURL(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  },

  async openURL(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
