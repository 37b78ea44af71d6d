/**
 * Mapping declarations: declarative transfers between LocalStore keys, the request and reply
 * records of data sources, and the components of a page. A declaration is compiled once, when
 * its page controller declares it, into readers and writers; a path that does not fit the
 * grammar fails there, with a message naming what was expected.
 *
 * A declaration compiled for a visit of a page stays with that visit whenever it runs: data
 * sources are looked up among the visit's own, and components on the visit's own page, which
 * gets nothing written once it has left the document. A reply that arrives after its page was
 * created again thus reads and fills its own visit; its store directions still run.
 */
import { busyIndicator } from '../platform/busy';
import {
  findComponent,
  findTemplate,
  getComponentText,
  getCurrentScreen,
  insertTemplateCopies,
  isComponentVisible,
  removeTemplateCopies,
  setComponentText,
  setComponentVisible,
  type Screen,
  type TemplateCopy,
} from '../platform/components';
import { devLog } from '../platform/log';
import { isOwnDataKey, isRecord, labelText, ownField } from '../platform/values';
import { localStore, type StoreKey } from '../store';
import { getDataSource } from './data-source';
import type {
  ComponentView,
  Direction,
  Endpoint,
  Mapping,
  MappingDeclaration,
  MappingEntry,
  PageVisit,
  RequestRecord,
  Transform,
} from './types';

/** Raised for a path that does not fit the grammar, and for a direction that fails. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MappingError';
  }
}

type Step =
  | { readonly kind: 'field'; readonly name: string }
  | { readonly kind: 'index'; readonly n: number }
  | { readonly kind: 'each' };

/** Parses `a.b[0].c[]`; `''` is the whole value. */
export function parsePath(path: string, where: string): Step[] {
  const steps: Step[] = [];
  let pos = 0;
  const fail = (expected: string): never => {
    throw new MappingError(`${where}: path "${path}": expected ${expected} at position ${pos}`);
  };
  if (path === '') return steps;
  for (;;) {
    if (path[pos] === '[') {
      const m = /^\[(\d*)\]/.exec(path.slice(pos));
      if (!m) fail('"[n]" (a position from 0) or "[]" (every element)');
      const digits = m![1] as string;
      steps.push(digits === '' ? { kind: 'each' } : { kind: 'index', n: Number(digits) });
      pos += m![0].length;
    } else {
      const m = /^[^.[\]]+/.exec(path.slice(pos));
      if (!m) fail('a field name, "[n]" or "[]"');
      steps.push({ kind: 'field', name: m![0] });
      pos += m![0].length;
    }
    if (pos === path.length) return steps;
    if (path[pos] === '.') {
      pos += 1;
      if (pos === path.length) fail('a field name after "."');
    } else if (path[pos] !== '[') {
      fail('".", "[" or the end of the path');
    }
  }
}

function describe(steps: readonly Step[], upTo: number): string {
  let out = '';
  for (const s of steps.slice(0, upTo)) {
    if (s.kind === 'field') out += out === '' ? s.name : `.${s.name}`;
    else out += s.kind === 'index' ? `[${s.n}]` : '[]';
  }
  return out === '' ? 'the whole value' : `"${out}"`;
}

type Reader = (value: unknown) => unknown;
type Writer = (target: unknown, value: unknown) => unknown;

/** A record or a plain value read as a list of one element; no value stays no value. */
function asList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return undefined;
  return [value];
}

/**
 * Compiles a path into a reader: missing records and fields give no value, and so does a field
 * of a row (an element taken by position or of every element) that is no record; a named field
 * of any other list fails. Only a record's own fields are read.
 */
function compileReader(steps: readonly Step[], where: string): Reader {
  let next: Reader = (value) => value;
  for (let i = steps.length - 1; i >= 0; i -= 1) {
    const step = steps[i] as Step;
    const rest = next;
    if (step.kind === 'field') {
      const at = describe(steps, i);
      const ofRow = i > 0 && steps[i - 1]?.kind !== 'field';
      next = (value) => {
        if (Array.isArray(value) && !ofRow) {
          throw new MappingError(
            `${where}: expected a record at ${at} to read the field "${step.name}", found a list`,
          );
        }
        return isRecord(value) ? rest(ownField(value, step.name)) : undefined;
      };
    } else if (step.kind === 'index') {
      next = (value) => {
        const list = asList(value);
        return list === undefined ? undefined : rest(list[step.n]);
      };
    } else {
      next = (value) => {
        const list = asList(value);
        return list === undefined ? undefined : list.map((element) => rest(element));
      };
    }
  }
  return next;
}

/** Compiles a path into a writer that creates records and lists on the way. */
function compileWriter(steps: readonly Step[], where: string): Writer {
  let next: Writer = (_target, value) => value;
  for (let i = steps.length - 1; i >= 0; i -= 1) {
    const step = steps[i] as Step;
    const rest = next;
    if (step.kind === 'field') {
      const at = describe(steps, i);
      next = (target, value) => {
        if (Array.isArray(target)) {
          throw new MappingError(
            `${where}: expected a record at ${at} to write the field "${step.name}", found a list`,
          );
        }
        const record = isRecord(target) ? target : {};
        record[step.name] = rest(ownField(record, step.name), value);
        return record;
      };
    } else if (step.kind === 'index') {
      next = (target, value) => {
        const list = asList(target)?.slice() ?? [];
        while (list.length < step.n) list.push(undefined);
        list[step.n] = rest(list[step.n], value);
        return list;
      };
    } else {
      next = (target, value) => {
        const current = asList(target) ?? [];
        return (asList(value) ?? []).map((element, k) => rest(current[k], element));
      };
    }
  }
  return next;
}

/**
 * A copy that keeps only the own fields of records that have a value; keys that would reach a
 * prototype (`__proto__` and the like) are left out, so no copy or merge of outside data can
 * change one.
 */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value))
      if (field !== undefined && isOwnDataKey(name)) out[name] = copyValue(field);
    return out;
  }
  return value;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || (isRecord(value) && Object.keys(value).length === 0);
}

/** The text a label shows for a value (see `labelText` in the platform layer). */
export { labelText };

/** `visible`: true or the text "true" (any case) shows; anything else hides. */
export function visibleFrom(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

type Prop = 'text' | 'visible';

/** A page path: a component, or a component inside the copies of a list template. */
interface PagePath {
  readonly template?: string;
  /** Absent when the property belongs to the template copy itself. */
  readonly component?: string;
  readonly prop: Prop;
}

const PAGE_PATH_FORMS = '"<Designer>.text", "<Designer>.visible" or "<Template>[].<Designer>.text"';

function compilePagePath(path: string, where: string, allowTemplate: boolean): PagePath {
  const steps = parsePath(path, where);
  const names = steps.map((s) => (s.kind === 'field' ? s.name : null));
  const prop = names[names.length - 1];
  const isProp = (p: string | null | undefined): p is Prop => p === 'text' || p === 'visible';
  const expected = allowTemplate ? PAGE_PATH_FORMS : '"<Designer>.text" or "<Designer>.visible"';
  if (steps.length === 2 && names[0] && isProp(prop)) return { component: names[0], prop };
  if (allowTemplate && names[0] && steps[1]?.kind === 'each' && isProp(prop)) {
    if (steps.length === 3) return { template: names[0], prop };
    if (steps.length === 4 && names[2]) return { template: names[0], component: names[2], prop };
  }
  throw new MappingError(`${where}: page path "${path}": expected ${expected}`);
}

function readComponent(screen: Screen | null, name: string, prop: Prop, where: string): unknown {
  const el = findComponent(screen, name);
  if (!el)
    throw new MappingError(`${where}: expected the component "${name}" on the page being shown`);
  return prop === 'text' ? getComponentText(el) : isComponentVisible(el);
}

function writeProp(el: HTMLElement, prop: Prop, value: unknown): void {
  if (prop === 'text') setComponentText(el, labelText(value));
  else setComponentVisible(el, visibleFrom(value));
}

/** Runs a transformation on a copy; a failure is logged and a result of undefined keeps the value. */
function transform(
  fn: Transform | undefined,
  value: unknown,
  target: ComponentView | undefined,
  where: string,
): unknown {
  if (!fn) return value;
  try {
    const result = fn(copyValue(value), target);
    return result === undefined ? value : result;
  } catch (error) {
    devLog.error(`${where}: a transformation failed; the value is kept`, error);
    return value;
  }
}

interface CompiledEntry {
  readonly where: string;
  /** Reads the entry's value from the source (or, without a source path, from the target). */
  readonly read: (source: unknown, target: unknown, screen: Screen | null) => unknown;
  /** Writes the transformed value; returns the new target value (unchanged for the page). */
  readonly write: (target: unknown, value: unknown, run: DirectionRun) => unknown;
  readonly template?: string;
}

interface DirectionRun {
  /** Where page components are written: null when there is no page to write into. */
  readonly screen: Screen | null;
  /** Copies made so far in this run, per template, by position. */
  readonly copies: Map<string, TemplateCopy[]>;
}

interface CompiledDirection {
  readonly from: Endpoint;
  readonly to: Endpoint;
  readonly defaults?: RequestRecord;
  readonly entries: readonly CompiledEntry[];
  readonly templates: readonly string[];
}

function endpointName(endpoint: Endpoint): string {
  if (endpoint === 'page') return 'the page';
  if ('store' in endpoint) return `store key "${endpoint.store}"`;
  if ('request' in endpoint) return `request of "${endpoint.request}"`;
  return `reply of "${endpoint.reply}"`;
}

function compileEntry(direction: Direction, entry: MappingEntry, where: string): CompiledEntry {
  const { fromTransform, toTransform } = entry;
  // Source transformation first, then the target's.
  const both = (value: unknown, view: ComponentView | undefined): unknown =>
    transform(toTransform, transform(fromTransform, value, view, where), view, where);
  let read: CompiledEntry['read'];
  if (entry.from === undefined) {
    if (direction.to === 'page') {
      const p = compilePagePath(entry.to, where, false);
      read = (_s, _t, screen) => readComponent(screen, p.component as string, p.prop, where);
    } else {
      const reader = compileReader(parsePath(entry.to, where), where);
      read = (_s, target) => reader(target);
    }
  } else if (direction.from === 'page') {
    const p = compilePagePath(entry.from, where, false);
    read = (_s, _t, screen) => readComponent(screen, p.component as string, p.prop, where);
  } else {
    const reader = compileReader(parsePath(entry.from, where), where);
    read = (source) => reader(source);
  }

  if (direction.to !== 'page') {
    const writer = compileWriter(parsePath(entry.to, where), where);
    return {
      where,
      read,
      write: (target, value) => writer(target, both(value, undefined)),
    };
  }

  const p = compilePagePath(entry.to, where, true);
  if (p.template === undefined) {
    const name = p.component as string;
    return {
      where,
      read,
      write: (target, value, run) => {
        const el = findComponent(run.screen, name);
        const out = both(value, { el });
        if (el) writeProp(el, p.prop, out);
        return target;
      },
    };
  }
  const template = p.template;
  return {
    where,
    read,
    template,
    write: (target, value, run) => {
      const tpl = findTemplate(run.screen, template);
      if (!tpl || !run.screen) return target;
      const copies = run.copies.get(template) ?? [];
      run.copies.set(template, copies);
      const list = asList(value) ?? [];
      // The positions this entry needs that no earlier entry of the run made a copy for; they go
      // in together, after the copies already made.
      const missing: number[] = [];
      list.forEach((_element, i) => {
        if (!copies[i]) missing.push(i);
      });
      insertTemplateCopies(tpl, missing).forEach(
        (copy, k) => (copies[missing[k] as number] = copy),
      );
      const componentId = `${run.screen.name}_${p.component ?? ''}`;
      // One copy per element; transformations run per element, with that copy's component.
      list.forEach((element, i) => {
        const copy = copies[i] as TemplateCopy;
        const el = p.component === undefined ? copy.el : copy.insideByTemplateId(componentId);
        const out = both(element, { el });
        if (el) writeProp(el, p.prop, out);
      });
      return target;
    },
  };
}

function readEndpoint(endpoint: Endpoint, visit: PageVisit | null): unknown {
  if (endpoint === 'page') return undefined;
  // A stored value is read afresh from its text at every read (own fields only): already a
  // copy of its own.
  if ('store' in endpoint) return localStore.readTyped(endpoint.store);
  if ('request' in endpoint) return copyValue(getDataSource(endpoint.request, visit).request);
  return copyValue(getDataSource(endpoint.reply, visit).reply);
}

function writeEndpoint(endpoint: Endpoint, value: unknown, visit: PageVisit | null): void {
  if (endpoint === 'page') return;
  if ('store' in endpoint) {
    localStore.writeTyped(endpoint.store as StoreKey, value);
    return;
  }
  const record = isRecord(value) ? value : {};
  if ('request' in endpoint) getDataSource(endpoint.request, visit).request = record;
  else getDataSource(endpoint.reply, visit).reply = record;
}

/** The root of the declaring page, where the copies of its earlier fills live. */
function declaringRoot(pageName: string): HTMLElement | null {
  const screen = getCurrentScreen();
  if (screen && screen.name === pageName) return screen.root;
  return document.getElementById(pageName);
}

/**
 * Where a run reads and writes page components. A visit's mapping reads its own page and
 * writes it only while it is in the document; a mapping of no visit uses the page being shown.
 */
function pageSides(visit: PageVisit | null): { read: Screen | null; write: Screen | null } {
  if (!visit) {
    const shown = getCurrentScreen();
    return { read: shown, write: shown };
  }
  return { read: visit, write: visit.root.isConnected ? visit : null };
}

/**
 * Compiles a page's mapping declaration for `page`: a visit of a page (what the page runtime
 * passes), or only a page's name (then it works on the page being shown and the data sources
 * declared last). Throws a `MappingError` for a path that does not fit.
 */
export function compileMapping(
  page: string | PageVisit,
  declaration: MappingDeclaration,
): Mapping {
  const visit = typeof page === 'string' ? null : page;
  const pageName = typeof page === 'string' ? page : page.name;
  const directions: CompiledDirection[] = declaration.directions.map((direction, d) => {
    const base = `Mapping of page "${pageName}", direction ${d + 1} (${endpointName(direction.from)} to ${endpointName(direction.to)})`;
    const entries = direction.entries.map((entry, e) =>
      compileEntry(direction, entry, `${base}, entry ${e + 1} ("${entry.to}")`),
    );
    const templates = [
      ...new Set(
        entries.flatMap((entry) => (entry.template === undefined ? [] : [entry.template])),
      ),
    ];
    return {
      from: direction.from,
      to: direction.to,
      ...(direction.defaults ? { defaults: direction.defaults } : {}),
      entries,
      templates,
    };
  });

  const runDirection = (direction: CompiledDirection): void => {
    const sides = pageSides(visit);
    const source = readEndpoint(direction.from, visit);
    let target = readEndpoint(direction.to, visit);
    if (direction.to === 'page') {
      const root = visit ? (sides.write?.root ?? null) : declaringRoot(pageName);
      if (root) for (const template of direction.templates) removeTemplateCopies(root, template);
    } else if (isEmpty(target) && direction.defaults) {
      target = copyValue(direction.defaults);
    }
    const run: DirectionRun = { screen: sides.write, copies: new Map() };
    for (const entry of direction.entries) {
      const value = entry.read(source, target, sides.read);
      target = entry.write(target, value, run);
    }
    writeEndpoint(direction.to, target, visit);
  };

  return {
    run() {
      busyIndicator.show();
      try {
        for (const direction of directions) runDirection(direction);
      } finally {
        busyIndicator.hide();
      }
    },
  };
}
