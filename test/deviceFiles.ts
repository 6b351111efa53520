import { File } from 'expo-file-system';

// Only the phone's build of the library types these two; the browser's typecheck reads this file
// too, and Jest runs the phone's build.
type DeviceFile = { exists: boolean; bytesSync(): Uint8Array };

/**
 * On the phone the upload reads a photo kept in the app's files by its file:// address; Node's
 * fetch reads no file:// address. This lets it read them from expo-file-system (in Jest, the
 * in-memory stand-in of its native module), and passes every other request on as it was.
 */
export function readDeviceFiles(): { stop(): void } {
  const realFetch = globalThis.fetch;
  // Assigned rather than spied on, so that a spy set later (recordSentForms) wraps this one.
  globalThis.fetch = async (input, init) => {
    const address = String(input instanceof Request ? input.url : input);
    if (!address.startsWith('file://')) return realFetch(input, init);
    const file = new File(address) as unknown as DeviceFile;
    if (!file.exists) return new Response(null, { status: 404 });
    return new Response(new Blob([new Uint8Array(file.bytesSync())]), {
      headers: { 'content-type': 'image/jpeg' },
    });
  };
  return {
    stop: () => {
      globalThis.fetch = realFetch;
    },
  };
}
