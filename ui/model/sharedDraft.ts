import { trimWhiteSpace } from '../../core';
import type { Launch } from '../platform/launchAddress';

// A text field keeps only line feeds: a carriage return left in the draft would make the
// stored text and the counter differ from what the field shows.
const lineBreaks = (text: string) => text.replace(/\r\n?/g, '\n');

const clean = (part: string) => trimWhiteSpace(lineBreaks(part));

/**
 * The shared words as one text: titles, texts and addresses, a line each, trimmed and never
 * cut, a repeated parameter's values in their order. A blank part is left out, and so is one
 * that a part before it already holds: the same words as title and text, or the page's
 * address that many apps send inside the text too.
 */
export function sharedWords(launch: Launch): string {
  const kept: string[] = [];
  for (const words of [...launch.title, ...launch.text].map(clean)) {
    if (words !== '' && !kept.includes(words)) kept.push(words);
  }
  for (const address of launch.url.map(clean)) {
    const said = (earlier: string) => earlier === address || earlier.split(/\s+/).includes(address);
    if (address !== '' && !kept.some(said)) kept.push(address);
  }
  return kept.join('\n');
}

/** The draft with the shared words after it on a line of their own; an unsent draft is never lost. */
export function draftWithShared(draft: string, words: string): string {
  if (words === '') return draft;
  if (trimWhiteSpace(draft) === '') return words;
  return draft.endsWith('\n') ? draft + words : `${draft}\n${words}`;
}
