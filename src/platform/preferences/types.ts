/** A value kept in the preference store. */
export type PreferenceValue = string | number | boolean;

/** The opened key-value store; reads are synchronous once it is open. */
export interface PreferenceStore {
  /** The stored value, or undefined when the key has none. */
  get(key: string): PreferenceValue | undefined;
  /** Stores a value; resolves when it is written. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes a key; resolves when it is gone. */
  remove(key: string): Promise<void>;
}

/** The key-value preference store of the phone (the only persisted state besides temporary files). */
export interface Preferences {
  /**
   * Opens the store. Every call returns the same, possibly still loading, promise. It rejects when the store
   * cannot be read. Everywhere (browser: localStorage).
   */
  open(): Promise<PreferenceStore>;
}
