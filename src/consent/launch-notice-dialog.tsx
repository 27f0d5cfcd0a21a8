import { useId, type RefObject } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ConsentNoticeConfig } from '../app/app-config';
import { unawaited } from '../platform/guard';
import { HtmlView } from '../platform/html-view';
import type { NavigatorState } from '../platform/navigator';
import { launchUrlOrThrow } from '../shell/launch-url';

/** The notice's HTML: base64 (standard alphabet) of its UTF-8 bytes. */
export function decodeNoticeHtml(base64: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

/** Shows the notice over the navigator's current page; only "OK" closes it. Not awaited. */
export function presentLaunchNotice(navigatorKey: RefObject<NavigatorState | null>, notice: ConsentNoticeConfig): void {
  const navigator = navigatorKey.current;
  if (navigator === null) throw new Error('The EU notice has no navigator to show in');
  unawaited(navigator.pushModal<void>(({ close }) => <LaunchNoticeDialog notice={notice} onOk={() => close()} />));
}

/** The link opens outside the app; the notice stays. */
export function openNoticeLink(url: string): void {
  unawaited(launchUrlOrThrow(url));
}

function LaunchNoticeDialog({ notice, onOk }: { notice: ConsentNoticeConfig; onOk: () => void }) {
  const titleId = useId();
  // Decoded at each build, as the configuration holds it.
  const html = decodeNoticeHtml(notice.noticeHtmlBase64);
  return (
    // No onClose: neither a tap beside the dialog nor Escape closes it. In the route's own layer (see the navigator).
    <Dialog open disablePortal aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>{notice.noticeTitle}</DialogTitle>
      <DialogContent>
        <HtmlView html={html} onLinkTap={openNoticeLink} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
