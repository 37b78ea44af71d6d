/**
 * The QR image of a payload, drawn by the outside QR image service, and the block that shows
 * it on the ticket-collection and bring-and-buy check-out pages.
 */
import { settings } from '../../settings';

/**
 * Characters that would not reach the service as part of the payload: "+" reads as a blank,
 * "&" and "#" end the value, "%" starts an escape, a blank or control character is dropped or
 * mangled on the way. Everything else ("/", "=", letters, digits) stands as it is.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PAYLOAD = /[+&%# \u0000-\u001f\u007f]/g;

/** The QR image's width and height in pixels, as its address asks the service for it. */
const QR_PIXELS = 200;

/** The address of the QR image that encodes `payload`, 200 by 200 pixels, level H, no margin. */
export function qrCodeImageUrl(payload: string): string {
  const escaped = payload.replace(UNSAFE_IN_PAYLOAD, (ch) => encodeURIComponent(ch));
  return `${settings.qrImageBaseUrl}/chart?cht=qr&chs=${QR_PIXELS}x${QR_PIXELS}&chl=${escaped}&chld=H|0`;
}

/**
 * Replaces the content of the QR block with one centred paragraph holding the image of
 * `payload`. The image is given the size its address asks for, the size the service delivers,
 * so that it keeps its box while the service answers, or when it does not.
 */
export function writeQrBlock(block: HTMLElement | null, payload: string): void {
  if (!block) return;
  const paragraph = document.createElement('p');
  paragraph.className = 'acct-qr-paragraph';
  const image = document.createElement('img');
  image.className = 'acct-qr-image';
  image.alt = 'Your QR code';
  image.width = QR_PIXELS;
  image.height = QR_PIXELS;
  image.src = qrCodeImageUrl(payload);
  paragraph.append(image);
  block.replaceChildren(paragraph);
}
