// A sticky in-process event registry: the last value of each key is kept and handed at
// once to callbacks that register later. Callbacks are never removed.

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

  on(key: string, callback: Callback): void {
    const item = this.store.items.get(key) ?? {};
    if (!item.callbacks) {
      item.callbacks = [];
      this.store.items.set(key, item);
    }
    item.callbacks.push(callback);
    if (item.value !== undefined && item.value !== null) callback(item.value);
  }

  emit(key: string, value: unknown): void {
    const item = this.store.items.get(key) ?? {};
    item.value = value;
    this.store.items.set(key, item);
    if (!item.callbacks) return;
    for (const callback of item.callbacks) callback(value);
  }
}
