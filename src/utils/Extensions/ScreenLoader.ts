import { appStore } from '../../store/AppStore';

/**
 * A screen's share of the app-wide loading flag: it raises the flag for its work and lowers it
 * after, and when the screen goes away mid-request it lowers what it raised, so no overlay is
 * left over a screen that will never clear it.
 */
export class ScreenLoader {
  private raised = 0;

  get isRaised(): boolean {
    return this.raised > 0;
  }

  raise(): void {
    this.raised++;
    void appStore.setLoading(true);
  }

  lower(): void {
    if (this.raised === 0) return;
    this.raised--;
    if (this.raised === 0) void appStore.setLoading(false);
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    this.raise();
    try {
      return await work();
    } finally {
      this.lower();
    }
  }

  dispose(): void {
    if (this.raised === 0) return;
    this.raised = 0;
    void appStore.setLoading(false);
  }
}
