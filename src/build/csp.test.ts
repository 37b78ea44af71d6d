/*
 * Checks the policy at three levels: the string made from given sources, the plugin that writes it
 * into HTML, and the project's Vite config, which feeds environment settings into both. The first
 * group passes literal addresses straight to the functions; the second calls the config function
 * with stubbed variables and finds the plugin by its name. No build runs here: the HTML hooks are
 * called by hand with empty objects for their context, which is enough because the handler reads
 * only its HTML argument.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type {
  ConfigEnv,
  HtmlTagDescriptor,
  IndexHtmlTransformHook,
  Plugin,
  UserConfig,
} from 'vite';
import viteConfig from '../../vite.config';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './csp';

/**
 * Splits at semicolons, then at white space: "img-src 'self' data:" becomes the key img-src with
 * two sources. Comparing maps leaves the order of directives out of the tests, while the order of
 * sources within one directive still counts.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  test('a phone build allows the backend, the QR service and the two site images, nothing else', () => {
    const policy = directives(
      contentSecurityPolicy({
        backendBaseUrl: 'https://api.volxmoot.example/v1',
        qrImageBaseUrl: 'https://qr.example.org/',
        images: [
          'https://www.volxmoot.example/media/app/food-festival.png',
          'https://www.volxmoot.example/media/app/shop-and-drop.png',
        ],
      }),
    );
    // Comparing the whole map makes an added or missing directive fail as well. The backend
    // address gains its closing slash here (/v1 becomes /v1/), while the QR address, which already
    // ends in one, keeps just one.
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': [
        "'self'",
        'data:',
        'https://qr.example.org/',
        'https://www.volxmoot.example/media/app/food-festival.png',
        'https://www.volxmoot.example/media/app/shop-and-drop.png',
      ],
      'font-src': ["'self'"],
      'connect-src': ['https://api.volxmoot.example/v1/'],
      'manifest-src': ["'self'"],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'worker-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  test('the browser build reaches the stand-in server on its own origin', () => {
    const policy = directives(
      contentSecurityPolicy({
        backendBaseUrl: '',
        qrImageBaseUrl: '',
        images: ['/site/food-festival.png'],
      }),
    );
    expect(policy['connect-src']).toEqual(["'self'"]);
    // The empty QR address also turns into 'self' and merges with the entry already there, and the
    // relative image address is dropped because it does not start with http or https.
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
  });

  test('the build writes the policy right after the charset, ahead of every script', () => {
    // The double quotes around x are there to exercise the escaping: left as they are, they would
    // end the content attribute early.
    const plugin = contentSecurityPolicyPlugin(`default-src 'none'; img-src "x"`);
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const html =
      '<head>\n<meta charset="utf-8" />\n<script type="module" src="a.js"></script></head>';
    const out = hook.handler.call({} as never, html, {} as never) as string | HtmlTagDescriptor[];
    expect(out).toBe(
      '<head>\n<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" ' +
        `content="default-src 'none'; img-src &quot;x&quot;" />\n<script type="module" src="a.js"></script></head>`,
    );
    expect(plugin.apply).toBe('build');
  });
});

describe('vite.config.ts', () => {
  // Removes the stubbed variables after each test, so the plain http address of one case cannot
  // reach the next.
  afterEach(() => vi.unstubAllEnvs());

  const run = (mode: string) =>
    (viteConfig as (env: ConfigEnv) => UserConfig)({ mode, command: 'build', isSsrBuild: false });

  // The given values are spread last, so a test can spoil one setting while the other five stay
  // filled in.
  function stubProduction(values: Record<string, string>) {
    const all = {
      VOLX_BACKEND_BASE_URL: 'https://api.example.org',
      VOLX_API_EXPRESS_API_KEY: 'k',
      VOLX_PUSH_PROJECT_ID: 'p',
      VOLX_PUSH_SENDER_ID: 's',
      VOLX_QR_IMAGE_BASE_URL: 'https://qr.example.org',
      VOLX_GRIFFIN_LAIR_ENTRY_CODE: 'c',
      ...values,
    };
    for (const [name, value] of Object.entries(all)) vi.stubEnv(name, value);
  }

  test.each(['VOLX_BACKEND_BASE_URL', 'VOLX_QR_IMAGE_BASE_URL'])(
    'a production build refuses %s over plain http',
    (name) => {
      stubProduction({ [name]: 'http://example.org' });
      expect(() => run('production')).toThrow(new RegExp(`Setting ${name} must be an https://`));
    },
  );

  test('a production build with HTTPS addresses carries their policy', () => {
    stubProduction({});
    const plugin = (run('production').plugins as Plugin[]).find(
      (p) => p.name === 'volx-content-security-policy',
    );
    const hook = plugin?.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const html = hook.handler.call({} as never, '<meta charset="utf-8">', {} as never) as string;
    // The semicolon directly after the address shows that the backend is the only source of this
    // directive.
    expect(html).toContain('connect-src https://api.example.org/;');
    expect(html).toContain('https://qr.example.org/ https://www.volxmoot.example/media/app/');
  });
});
