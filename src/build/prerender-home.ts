/**
 * Writes Home into `index.html` at build time, so the first launch shows it as soon as the
 * document and its stylesheet are in, before any script has run; the runtime then takes the
 * written page over (`takePrerenderedPage`) instead of building it again.
 *
 * The page is built by the app's own code (`src/build/home-snapshot.ts`, loaded through Vite
 * with the app's imports, in happy-dom), signed out and with nothing stored, as the first
 * launch shows it.
 */
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { runnerImport, type Plugin } from 'vite';
import type * as HomeSnapshot from './home-snapshot';

const APP_ROOT = /<div id="app"><\/div>/;

/**
 * What the page's policy would refuse in written markup, or what must never be in it: style
 * attributes and elements, scripts, inline event handlers, `javascript:` addresses.
 */
export function markupProblems(markup: string): string[] {
  const checks: [RegExp, string][] = [
    [/\sstyle\s*=/i, 'a style attribute'],
    [/<style[\s>]/i, 'a style element'],
    [/<script[\s>]/i, 'a script element'],
    [/\son[a-z]+\s*=/i, 'an inline event handler'],
    [/javascript:/i, 'a javascript: address'],
  ];
  return checks.filter(([pattern]) => pattern.test(markup)).map(([, what]) => what);
}

/** `index.html` with the written page inside the app's (empty) root element. */
export function writeIntoIndex(html: string, markup: string): string {
  if (!APP_ROOT.test(html)) throw new Error('index.html has no empty <div id="app"></div>');
  const problems = markupProblems(markup);
  if (problems.length > 0)
    throw new Error(`The written Home holds what the page may not: ${problems.join(', ')}`);
  return html.replace(APP_ROOT, () => `<div id="app" class="page-container">${markup}</div>`);
}

/** The globals the app's page code touches while it builds a page: these and the DOM's classes. */
const DOM_FUNCTIONS = ['getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame'];
const DOM_OBJECTS = ['window', 'document', 'navigator', 'localStorage', 'history'];
const DOM_CLASS = /^(HTML\w*Element|SVG\w*Element|Node|Element|DocumentFragment|Text|\w*Event)$/;

/** Runs `fn` with a fresh simulated DOM as the global one, then puts the globals back. */
async function withDom<T>(fn: () => Promise<T>): Promise<T> {
  const window = new Window({ url: 'http://localhost/', width: 390, height: 844 });
  const source = window as unknown as Record<string, unknown>;
  const names = [
    ...DOM_FUNCTIONS,
    ...DOM_OBJECTS,
    ...Object.getOwnPropertyNames(window).filter((name) => DOM_CLASS.test(name)),
  ];
  const saved = names.map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  for (const name of names) {
    const value = source[name];
    Object.defineProperty(globalThis, name, {
      value:
        DOM_FUNCTIONS.includes(name) && typeof value === 'function' ? value.bind(window) : value,
      configurable: true,
      writable: true,
    });
  }
  try {
    return await fn();
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    await window.happyDOM.close();
  }
}

function withoutStylesheets(): Plugin {
  const EMPTY = '\0volx-no-css';
  return {
    name: 'volx-prerender-without-css',
    enforce: 'pre',
    resolveId: (id) => (/\.css(\?|$)/.test(id) ? EMPTY : null),
    load: (id) => (id === EMPTY ? 'export default "";' : null),
  };
}

/** Home's markup as the runtime builds it for a signed-out first launch. */
export async function renderHome(root: string, mode: string): Promise<string> {
  return withDom(async () => {
    const { module } = await runnerImport<typeof HomeSnapshot>(
      join(root, 'src/build/home-snapshot.ts'),
      {
        root,
        mode,
        configFile: false,
        envPrefix: 'VOLX_',
        logLevel: 'error',
        // The markup is all that is wanted; the stylesheets are the build's to bundle.
        plugins: [withoutStylesheets()],
      },
    );
    const container = document.createElement('div');
    // In the document, as the runtime has it: a page's code finds its components only there.
    document.body.append(container);
    module.writeHome(container);
    return container.innerHTML;
  });
}

/** The build step: Home written into `index.html` (builds only; the dev server builds it live). */
export function prerenderHomePlugin(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'volx-prerender-home',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        return writeIntoIndex(html, await renderHome(root, mode));
      },
    },
  };
}
