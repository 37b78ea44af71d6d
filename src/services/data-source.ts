/**
 * Data sources: a page's binding of one catalogue definition to its four callbacks. Declaring a
 * name again replaces the earlier data source (its records go with it, so a page created anew
 * starts with empty request and reply records).
 *
 * Each visit of a page keeps its own data sources: a reply of an earlier visit that arrives
 * after the page was created again is handled with the records of the visit that asked, never
 * with the newer visit's of the same name. A run asked of an earlier visit's data source once a
 * newer visit of its page is in the document (a late reply's success step fetching the list
 * again, say) is the newer visit's run of its own data source of that name: the page shown is
 * the one that wants the fresh rows, and its own before-send step builds the request.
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
const ofVisit = new WeakMap<PageVisit, Map<string, PageDataSource>>();
/** The newest visit of each page that declared a data source, by page name. */
const newestVisit = new Map<string, PageVisit>();

class PageDataSource implements DataSource {
  request: RequestRecord = {};
  reply: ReplyRecord = {};
  private readonly context: RunContext;

  constructor(
    readonly name: string,
    readonly service: ServiceName,
    definition: ServiceDefinition,
    callbacks: DataSourceCallbacks,
    private readonly visit: PageVisit | null,
  ) {
    this.context = { ds: this, definition, callbacks };
  }

  /**
   * The data source a run asked of this one now is for: while a newer visit of the same page is
   * in the document, that visit's own of the same name (this visit has left, or is leaving);
   * otherwise this one, also when no visit of the page is shown any more (its store writes and
   * page changes still happen, and its page writes reach no page).
   */
  private forNow(): PageDataSource {
    const visit = this.visit;
    if (!visit) return this;
    const newest = newestVisit.get(visit.name);
    if (!newest || newest === visit || !newest.root.isConnected) return this;
    return ofVisit.get(newest)?.get(this.name) ?? this;
  }

  run(): Promise<void> {
    return startGuardedRun(this.forNow().context);
  }

  runUnguarded(): Promise<void> {
    return startRun(this.forNow().context);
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
  const visit = typeof page === 'string' ? null : page;
  const ds = new PageDataSource(name, service, definition, callbacks, visit);
  latest.set(name, ds);
  if (visit) {
    let own = ofVisit.get(visit);
    if (!own) ofVisit.set(visit, (own = new Map()));
    own.set(name, ds);
    newestVisit.set(visit.name, visit);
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
