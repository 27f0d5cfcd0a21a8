import type { AppFiles } from './types';
import { OriginPrivateFiles } from './web';

export * from './types';

let files: AppFiles | undefined;

/** The app's files, made on first use. */
export function appFiles(): AppFiles {
  files ??= new OriginPrivateFiles();
  return files;
}
