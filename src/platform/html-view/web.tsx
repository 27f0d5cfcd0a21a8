import { useMemo, type MouseEvent } from 'react';
import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import type { HtmlViewProps } from './types';

// What a notice needs: text in paragraphs, links, emphasis, lists and line breaks. Everything else goes (styles,
// forms and their inputs, image maps, media), and a link keeps only its address.
const allowedTags = ['p', 'br', 'a', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li'];
const allowedAttributes = ['href'];

/**
 * The fragment with only the tags and attributes above, and nothing that runs: no scripts, no event-handler
 * attributes, no javascript: addresses. The text inside a dropped element stays, except a script's or a style's.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: allowedAttributes });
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
