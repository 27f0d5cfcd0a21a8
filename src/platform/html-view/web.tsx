import { useMemo, type MouseEvent } from 'react';
import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import type { HtmlViewProps } from './types';

/** The fragment without anything that runs: no scripts, no event-handler attributes, no javascript: addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

export function HtmlView({ html, onLinkTap }: HtmlViewProps) {
  const clean = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link === null) return;
    // The app decides where a link goes; the view itself never navigates.
    event.preventDefault();
    onLinkTap(link.getAttribute('href')!);
  };
  return (
    <Box
      onClick={onClick}
      sx={{ '& a': { color: 'primary.main' }, typography: 'body1' }}
      dangerouslySetInnerHTML={clean}
    />
  );
}
