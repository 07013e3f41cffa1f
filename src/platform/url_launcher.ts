export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    try {
      return LAUNCHABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string) {
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }
}
