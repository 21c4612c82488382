import { Directory, Filesystem } from '@capacitor/filesystem';

/** The application-support directory (the tile cache keeps its files there). */
export interface AppSupportDirPort {
  /** The directory's path; null when the platform has none. May fail. */
  path(): Promise<string | null>;
}

/** A fixed answer: tests and the browser, which has no such directory. */
export class StaticAppSupportDir implements AppSupportDirPort {
  constructor(private readonly dir: string | null = null) {}
  async path(): Promise<string | null> {
    return this.dir;
  }
}

/** Android: the app's private files directory. */
export class CapacitorAppSupportDir implements AppSupportDirPort {
  async path(): Promise<string | null> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Library, path: '' });
    return uri ? uri.replace(/\/+$/, '') : null;
  }
}
