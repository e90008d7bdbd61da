// A sticky in-process event registry: the last value of each key is kept and handed at
// once to callbacks that register later. A screen removes its callback when it closes.

type Callback = (value: unknown) => void;

interface DataItem {
  value?: unknown;
  callbacks?: Callback[];
}

class DataStore {
  private static instance: DataStore | undefined;
  readonly items = new Map<string, DataItem>();

  static getInstance(): DataStore {
    return (DataStore.instance ??= new DataStore());
  }
}

export const CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';

export class LiveStream {
  private readonly store = DataStore.getInstance();

  /** Registers the callback; the returned function removes it again. */
  on(key: string, callback: Callback): () => void {
    const item = this.store.items.get(key) ?? {};
    if (!item.callbacks) {
      item.callbacks = [];
      this.store.items.set(key, item);
    }
    item.callbacks.push(callback);
    const callbacks = item.callbacks;
    if (item.value !== undefined && item.value !== null) callback(item.value);
    return () => {
      const index = callbacks.indexOf(callback);
      if (index >= 0) callbacks.splice(index, 1);
    };
  }

  emit(key: string, value: unknown): void {
    const item = this.store.items.get(key) ?? {};
    item.value = value;
    this.store.items.set(key, item);
    if (!item.callbacks) return;
    // A copy, so a callback that removes itself doesn't make the walk skip the next one.
    for (const callback of [...item.callbacks]) callback(value);
  }
}
