/**
 * The app's content security policy, written by the build into `index.html` from the settings.
 *
 * The app's markup, scripts and styles are its own and backend text is only ever shown as text;
 * the policy makes that a rule the web view enforces: no script or style but the app's own files
 * (no inline script, no `eval`, no style attribute in parsed markup; styles set from script
 * through `element.style` stay allowed), connections only to the backend (which in the browser
 * build also delivers the push stream), images only from the app, the QR image service and the
 * web site's two images, and no frames or plugins at all.
 */
import type { Plugin } from 'vite';

export interface PolicySources {
  /** The backend base address; empty for the origin that served the app. */
  readonly backendBaseUrl: string;
  /** The QR image service's base address; empty for the origin that served the app. */
  readonly qrImageBaseUrl: string;
  /** Full addresses of the single images the app shows from elsewhere. */
  readonly images: readonly string[];
}

/**
 * A base address as a policy source: the address with a trailing slash, which allows every path
 * below it (and nothing else on that host); the app's own origin when it is empty.
 */
function baseSource(baseUrl: string): string {
  return baseUrl === '' ? "'self'" : `${baseUrl.replace(/\/+$/, '')}/`;
}

/** A single address as a policy source; one on the app's own origin needs no entry of its own. */
function imageSource(address: string): string | null {
  return /^https?:\/\//.test(address) ? address : null;
}

export function contentSecurityPolicy(sources: PolicySources): string {
  const unique = (list: (string | null)[]) => [...new Set(list.filter((s) => s !== null))];
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // `data:` for the small icons written into the app's own stylesheets.
    [
      'img-src',
      unique([
        "'self'",
        'data:',
        baseSource(sources.qrImageBaseUrl),
        ...sources.images.map(imageSource),
      ]),
    ],
    ['font-src', ["'self'"]],
    ['connect-src', [baseSource(sources.backendBaseUrl)]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['worker-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** Escapes a text for an HTML attribute in double quotes. */
function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Writes the policy right after the charset declaration (which must come first), ahead of
 * every script and stylesheet of the page. Only builds get it: the dev server's hot reload
 * injects inline styles of its own.
 */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'volx-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
        return html.replace(
          CHARSET,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${attributeText(policy)}" />`,
        );
      },
    },
  };
}
