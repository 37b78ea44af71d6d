/** The app's colours (src/styles/app.css and the icon tiles), as the pictures use them. */
import { hex } from './raster';

/**
 * Parses every colour once, when the module loads, into a shared read-only tuple with alpha 1.
 * Drawing code that needs a see-through version passes an entry to withAlpha, which builds a new
 * tuple and leaves this one unchanged.
 */
export const C = {
  navy950: hex('#0c1a38'),
  navy900: hex('#12244a'),
  navy800: hex('#16325c'),
  navy700: hex('#1d4270'),
  teal600: hex('#0f6e7f'),
  teal500: hex('#148597'),
  accent: hex('#f2a541'),
  accentStrong: hex('#e0693f'),
  sun: hex('#ffd27a'),
  bg: hex('#eef1f6'),
  white: hex('#ffffff'),
  surface2: hex('#f7f8fb'),
  text: hex('#18202e'),
  muted: hex('#5b6477'),
  line: hex('#dfe3eb'),
  line2: hex('#c4cddd'),
  danger: hex('#c4302b'),
  success: hex('#2e7d4f'),
  plum: hex('#8a3f6b'),
  terracotta: hex('#b5533c'),
  violet: hex('#3a2466'),
  black: hex('#000000'),
} as const;
