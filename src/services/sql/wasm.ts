import { Asset } from 'expo-asset';

/** Where the browser fetches SQLite's WebAssembly from: a file the web build ships. */
export async function wasmAddress(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm'));
  return asset.uri;
}
