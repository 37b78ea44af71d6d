/** The QR image service: `/chart?cht=qr&chs=WxH&chl=<text>&chld=<level>|<margin>`. */
import QRCode from 'qrcode';

/**
 * Holds a finished HTTP answer as plain data. `renderChart` returns one for refused parameters
 * too, as a 400 with a line of text, so bad input does not surface as an exception.
 */
export interface ChartReply {
  status: number;
  contentType: string;
  body: Buffer | string;
}

const bad = (message: string): ChartReply => ({
  status: 400,
  contentType: 'text/plain; charset=utf-8',
  body: `${message}\n`,
});

/** Parses "H|0" style values: an error-correction level and an optional margin in modules. */
function parseChld(
  value: string | null,
): { level: 'L' | 'M' | 'Q' | 'H'; margin: number } | undefined {
  // A missing or empty value takes the defaults; `undefined` is kept for a malformed one.
  if (value === null || value === '') return { level: 'L', margin: 4 };
  // `H|0` gives level H without a margin and `M` alone gets margin 4, while `h` and `H|100` do not
  // match.
  const match = /^([LMQH])(?:\|(\d{1,2}))?$/.exec(value);
  if (!match) return undefined;
  return {
    level: match[1] as 'L' | 'M' | 'Q' | 'H',
    margin: match[2] === undefined ? 4 : Number(match[2]),
  };
}

export async function renderChart(query: URLSearchParams): Promise<ChartReply> {
  if (query.get('cht') !== 'qr') return bad('cht must be qr');
  const chs = query.get('chs') ?? '200x200';
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(chs);
  if (!size) return bad('chs must be WIDTHxHEIGHT');
  // A QR code is square: it is drawn at the smaller of the two sides.
  const side = Math.min(Number(size[1]), Number(size[2]));
  // 21 is the number of modules along the smallest QR code, so at least one pixel each.
  if (side < 21 || side > 1000) return bad('chs sides must be from 21 to 1000 pixels');
  const chld = parseChld(query.get('chld'));
  if (!chld) return bad('chld must be L, M, Q or H, optionally followed by |margin');
  const text = query.get('chl') ?? '';
  if (text === '') return bad('chl (the text to encode) is empty');
  try {
    // Text too long for the chosen level makes this reject; awaiting it inside the `try` turns
    // that into a 400.
    const png = await QRCode.toBuffer(text, {
      type: 'png',
      errorCorrectionLevel: chld.level,
      margin: chld.margin,
      width: side,
    });
    return { status: 200, contentType: 'image/png', body: png };
  } catch (error) {
    return bad(`cannot encode chl: ${error instanceof Error ? error.message : String(error)}`);
  }
}
