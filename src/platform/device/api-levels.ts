// Android releases and their API levels. Browsers report the release, never the level. From 9 on a release is
// named by its major number alone. Releases before 4.0 ran no browser that can run this app.
const levels: Readonly<Record<string, number>> = {
  '4.0': 14,
  '4.0.3': 15,
  '4.1': 16,
  '4.2': 17,
  '4.3': 18,
  '4.4': 19,
  '4.4W': 20,
  '5.0': 21,
  '5.1': 22,
  '6.0': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

/** The API level of an Android release such as "4.4", "4.4W.2", "5.1.1" or "14.0.0"; null when not known. */
export function apiLevelOfRelease(release: string): number | null {
  const parts = /^(\d+)(?:\.(\d+)(W)?(?:\.(\d+))?)?$/.exec(release.trim());
  if (parts === null) return null;
  const [, major, minor = '0', wear = '', patch = '0'] = parts;
  if (Number(major) >= 9) return levels[String(Number(major))] ?? null;
  // 4.0.3 and 4.0.4 raised the level within one minor release.
  if (major === '4' && minor === '0' && Number(patch) >= 3) return levels['4.0.3'];
  return levels[`${Number(major)}.${Number(minor)}${wear}`] ?? null;
}

/** The Android release named in a user agent ("Linux; Android 14; Pixel 8"), or null. */
export function releaseInUserAgent(userAgent: string): string | null {
  return /Android\s+(\d+(?:\.\d+W?(?:\.\d+)?)?)/.exec(userAgent)?.[1] ?? null;
}
