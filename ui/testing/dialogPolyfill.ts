/*
 * jsdom has the <dialog> element but none of its methods. This stands in for the parts the
 * interface relies on: showModal/show/close keep `open` in step and close fires `close`.
 * A system cancel request (Escape) is `requestCancel(dialog)`.
 */
const proto = globalThis.HTMLDialogElement?.prototype as
  | (HTMLDialogElement & { __tarvikPolyfill?: true })
  | undefined;

if (proto && typeof proto.showModal !== 'function') {
  Object.defineProperty(proto, '__tarvikPolyfill', { value: true });
  proto.show = function show(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.showModal = function showModal(this: HTMLDialogElement) {
    if (!this.isConnected) throw new DOMException('The dialog is not connected.', 'InvalidStateError');
    if (this.open) return;
    this.setAttribute('open', '');
    this.dataset.modal = 'true';
  };
  proto.close = function close(this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    this.removeAttribute('open');
    delete this.dataset.modal;
    if (returnValue !== undefined) this.returnValue = returnValue;
    this.dispatchEvent(new Event('close'));
  };
}

/** What the platform does on Escape: a cancelable `cancel`, then closing unless refused. */
export function requestCancel(dialog: HTMLDialogElement): void {
  const allowed = dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
  if (allowed) dialog.close();
}
