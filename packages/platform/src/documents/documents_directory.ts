import { Capacitor } from '@capacitor/core';

/**
 * The application's documents location, where its object database lives. Both in a browser and
 * in the native shell the database is the web view's IndexedDB, which the platform already keeps
 * per application (per origin in a browser, inside the app's private data folder on a phone), so
 * the location is a name scope rather than a file path.
 */
export abstract class DocumentsDirectory {
  /** A readable description of the location, for diagnostics. */
  abstract get path(): string;
  /** The IndexedDB name of the database called `name` in this location. */
  abstract databaseName(name: string): string;
}

/** The documents location of a browser page: the page origin's IndexedDB. */
export class WebDocumentsDirectory extends DocumentsDirectory {
  override get path(): string {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return `indexeddb:${origin ?? 'local'}`;
  }

  override databaseName(name: string): string {
    return name;
  }
}

/** The documents location of the native shell: the web view's IndexedDB in the app's data folder. */
export class CapacitorDocumentsDirectory extends DocumentsDirectory {
  override get path(): string {
    return `indexeddb:${Capacitor.getPlatform()}-app-data`;
  }

  override databaseName(name: string): string {
    return name;
  }
}

/** The documents location of the platform the app runs on. */
export async function getApplicationDocumentsDirectory(): Promise<DocumentsDirectory> {
  return Capacitor.isNativePlatform() ? new CapacitorDocumentsDirectory() : new WebDocumentsDirectory();
}
