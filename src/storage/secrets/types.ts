/** Where the sign-in tokens are kept: the phone's keystore, or the browser's own storage. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Moves a value that an older install left in the plain key-value store into this store and
   * deletes the plain copy. A value already held here wins over the plain one.
   */
  adoptFromPlainStore(key: string): Promise<void>;
}
