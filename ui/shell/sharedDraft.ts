import { trimWhiteSpace } from '../../core';
import type { Launch } from '../platform/launchAddress';

// A text field keeps only line feeds: a carriage return left in the draft would make the
// stored text and the counter differ from what the field shows.
const lineBreaks = (text: string) => text.replace(/\r\n?/g, '\n');

/** Whether an earlier part says it already: the same words, or the same address standing in it on its own. */
function repeats(earlier: string, words: string): boolean {
  return earlier === words || earlier.split(/\s+/).includes(words);
}

/**
 * The shared words as one text: title, text and address, a line each, trimmed and never cut.
 * A blank part is left out, and so is one that a part before it already holds (apps often
 * send the page's address inside the text as well, or the same words as title and text).
 */
export function sharedWords(launch: Launch): string {
  const kept: string[] = [];
  for (const part of [launch.title, launch.text, launch.url]) {
    const words = trimWhiteSpace(lineBreaks(part));
    if (words !== '' && !kept.some((earlier) => repeats(earlier, words))) kept.push(words);
  }
  return kept.join('\n');
}

/** The draft with the shared words after it on a line of their own; an unsent draft is never lost. */
export function draftWithShared(draft: string, words: string): string {
  if (words === '') return draft;
  if (trimWhiteSpace(draft) === '') return words;
  return draft.endsWith('\n') ? draft + words : `${draft}\n${words}`;
}
