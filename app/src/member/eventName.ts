// An event's name arrives from the service as markup; only harmless formatting may reach the page.
import DOMPurify from 'dompurify';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The name as markup safe to show: no script, no style, no handler attribute, no nested link. */
export function sanitizedEventName(markup: unknown): string {
  const text = typeof markup === 'string' ? markup : '';
  // Without a DOM DOMPurify hands its input back unchanged; show the markup as text then.
  if (!DOMPurify.isSupported) return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  return DOMPurify.sanitize(text, { FORBID_TAGS: ['style', 'a', 'form', 'input', 'button'], FORBID_ATTR: ['style'] });
}
