/**
 * Data sources: a page's binding of one catalogue definition to its four callbacks. Declaring a
 * name again replaces the earlier data source (its records go with it, so a page created anew
 * starts with empty request and reply records).
 *
 * Each visit of a page keeps its own data sources: a reply of an earlier visit that arrives
 * after the page was created again is handled with the records of the visit that asked, never
 * with the newer visit's of the same name.
 */
import { serviceCatalogue, type ServiceDefinition } from './catalogue';
import { startGuardedRun, startRun, type RunContext } from './road';
import type {
  DataSource,
  DataSourceCallbacks,
  PageVisit,
  ReplyRecord,
  RequestRecord,
  ServiceName,
} from './types';

/** The data source declared last under each name, whichever visit declared it. */
const latest = new Map<string, DataSource>();
/** Each visit's own data sources by name; a visit's entry goes with its page element. */
const ofVisit = new WeakMap<PageVisit, Map<string, DataSource>>();

class PageDataSource implements DataSource {
  request: RequestRecord = {};
  reply: ReplyRecord = {};
  private readonly context: RunContext;

  constructor(
    readonly name: string,
    readonly service: ServiceName,
    definition: ServiceDefinition,
    callbacks: DataSourceCallbacks,
  ) {
    this.context = { ds: this, definition, callbacks };
  }

  run(): Promise<void> {
    return startGuardedRun(this.context);
  }

  runUnguarded(): Promise<void> {
    return startRun(this.context);
  }
}

/**
 * Declares (or redeclares) the data source `name` on a catalogue definition, for `page`: a visit
 * of a page (what the page runtime passes), or only a page's name (then it belongs to no visit).
 */
export function declareDataSource(
  page: string | PageVisit,
  name: string,
  service: ServiceName,
  callbacks: DataSourceCallbacks,
  catalogue: Readonly<Record<ServiceName, ServiceDefinition>> = serviceCatalogue,
): DataSource {
  const definition = catalogue[service];
  if (!definition)
    throw new Error(`Data source ${name}: expected a catalogue service name, got "${service}"`);
  const ds = new PageDataSource(name, service, definition, callbacks);
  latest.set(name, ds);
  if (typeof page !== 'string') {
    let own = ofVisit.get(page);
    if (!own) ofVisit.set(page, (own = new Map()));
    own.set(name, ds);
  }
  return ds;
}

/**
 * The data source `name`: with a visit, the one that visit declared under that name (never one
 * of another visit, which would mix two visits' records); without, the one declared last.
 * Throws when there is none.
 */
export function getDataSource(name: string, visit?: PageVisit | null): DataSource {
  const ds = visit ? ofVisit.get(visit)?.get(name) : latest.get(name);
  if (!ds) throw new Error(`Expected a declared data source named "${name}"`);
  return ds;
}
