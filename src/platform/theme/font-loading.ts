import { whenIdle } from '../scheduling';

/**
 * Fetches every font face the app declares once the browser is idle after the start. A page opened later (the
 * radio page's icons, its bold and light text) then lays its text out once, instead of again as each face arrives
 * while the page is being shown.
 */
export function loadFontsWhenIdle(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined) return;
  whenIdle(() =>
    fonts.forEach((face) => {
      // A face that cannot be fetched now is asked for again when text needs it, and shows its fallback meanwhile.
      if (face.status === 'unloaded') face.load().catch(() => undefined);
    }),
  );
}
