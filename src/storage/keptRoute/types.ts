/** Where the kept route is written: one value, read and written whole. */
export interface KeptRouteSlot {
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
  remove(): Promise<void>;
}
