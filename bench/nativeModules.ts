/**
 * Leads the names of the native modules to their stand-ins (bench/nativeStandIns.ts),
 * so that the book store's native adapter runs in Node. Imported before the adapter.
 */
import Module from 'node:module';
import path from 'node:path';

const standIns = path.join(__dirname, 'nativeStandIns.ts');
const resolver = Module as unknown as { _resolveFilename(request: string, ...rest: unknown[]): string };
const resolve = resolver._resolveFilename;
resolver._resolveFilename = (request, ...rest) =>
  ['expo-file-system', 'react-native', 'react-native-zip-archive'].includes(request)
    ? standIns
    : resolve.call(Module, request, ...rest);
