// Runs in the page, in any engine: written with no helper outside it, since each engine's
// client sends its source.

/**
 * What a person with large text meets on the screen as it stands: sideways scrolling,
 * controls beside or below the screen, words broken across lines or cut, text sticking
 * out of its control. Each fault is one line naming the element.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
  if (document.documentElement.scrollWidth > width) faults.push(`page is ${document.documentElement.scrollWidth} px wide`);
  // The modal sheet makes the page behind it inert: only the top sheet and the error strip
  // over it count then.
  const dialogs = [...document.querySelectorAll('dialog[open]')];
  const scopes: Element[] = dialogs.length > 0 ? [dialogs[dialogs.length - 1]!, ...document.querySelectorAll('.app-strip')] : [document.body];
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const controls = scopes.flatMap((scope) => [...scope.querySelectorAll('button, input, textarea, select, a[href]')]).filter(visible);
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.left < -0.5 || box.right > width + 0.5) faults.push(`${name(control)} spans ${Math.round(box.left)}–${Math.round(box.right)} px`);
    // Fixed layers, a sheet's head and the toast above a sheet have no scrolling to bring
    // them into view.
    const fixed = control.closest('.app-nav, .app-toast-region, .app-strip, .sheet-head');
    if (fixed && (box.top < -0.5 || box.bottom > height + 0.5)) faults.push(`${name(control)} lies at ${Math.round(box.top)}–${Math.round(box.bottom)} px`);
    if (control.matches('input, textarea, select')) continue;
    // A label wider than its control is cut or sticks out of it; a reminder's text alone
    // ends in an ellipsis by design, on its one line or, under large text, its third.
    for (const inner of [control, ...control.querySelectorAll(':not(.visually-hidden, .card-text)')]) {
      if (inner.scrollWidth > inner.clientWidth + 1 && inner.clientWidth > 0) faults.push(`${name(inner)} is cut: ${inner.scrollWidth} > ${inner.clientWidth}`);
    }
  }
  // Every word on one line, and inside the screen.
  const texts = scopes.flatMap((scope) => {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const found: Node[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node);
    return found;
  });
  for (const node of texts) {
    const parent = node.parentElement!;
    if (!visible(parent) || parent.closest('.visually-hidden, textarea, input, [aria-hidden="true"]')) continue;
    for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const lines = new Set(rects.map((rect) => Math.round(rect.top)));
      // A word wider than most of the screen (an e-mail address) has to break somewhere.
      const whole = rects.reduce((sum, rect) => sum + rect.width, 0);
      if (lines.size > 1 && whole < width * 0.75) faults.push(`"${match[0]}" is broken across ${lines.size} lines in ${name(parent)}`);
      const box = range.getBoundingClientRect();
      // Words clipped away behind an ellipsis are not on screen.
      const clip = parent.closest('.card-text');
      if (clip && box.left >= clip.getBoundingClientRect().right - 0.5) continue;
      if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5)) faults.push(`"${match[0]}" reaches ${Math.round(box.right)} px`);
    }
  }
  return faults;
}
