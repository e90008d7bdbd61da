import type { ConnectivityResult } from '../platform/Connectivity';
import type { PageHandle } from './Extensions/RootNavigator';

export interface ConnectivityUi {
  showNoInternet(): Promise<PageHandle>;
  remove(page: PageHandle): Promise<unknown>;
  toast(text: string): void;
}

/**
 * One no-internet screen per outage, however often the loss is reported; when a
 * connection returns that very screen is removed (not whatever is on top) and a toast says so.
 */
export class ConnectivityWatcher {
  noInternetShown = false;
  private page: Promise<PageHandle> | undefined;

  constructor(private readonly ui: ConnectivityUi) {}

  async onResult(result: ConnectivityResult): Promise<void> {
    if (result === 'none') {
      if (this.noInternetShown) return;
      this.noInternetShown = true;
      this.page = this.ui.showNoInternet();
      await this.page;
      return;
    }
    if (!this.noInternetShown) return;
    const page = this.page;
    this.noInternetShown = false;
    this.page = undefined;
    if (page) await this.ui.remove(await page);
    this.ui.toast('Internet is connected.');
  }
}
