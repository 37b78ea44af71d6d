/**
 * Data sources: a page's binding of one catalogue definition to its four callbacks. Names are
 * unique in the app; declaring a name again replaces the earlier data source (its records go
 * with it, so a page created anew starts with empty request and reply records).
 */
import { serviceCatalogue, type ServiceDefinition } from './catalogue';
import { startGuardedRun, startRun, type RunContext } from './road';
import type {
  DataSource,
  DataSourceCallbacks,
  ReplyRecord,
  RequestRecord,
  ServiceName,
} from './types';

const registry = new Map<string, DataSource>();

class PageDataSource implements DataSource {
  request: RequestRecord = {};
  reply: ReplyRecord = {};
  private readonly context: RunContext;

  constructor(
    readonly pageName: string,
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

/** Declares (or redeclares) the data source `name` of a page on a catalogue definition. */
export function declareDataSource(
  pageName: string,
  name: string,
  service: ServiceName,
  callbacks: DataSourceCallbacks,
  catalogue: Readonly<Record<ServiceName, ServiceDefinition>> = serviceCatalogue,
): DataSource {
  const definition = catalogue[service];
  if (!definition)
    throw new Error(`Data source ${name}: expected a catalogue service name, got "${service}"`);
  const ds = new PageDataSource(pageName, name, service, definition, callbacks);
  registry.set(name, ds);
  return ds;
}

/** The data source declared last under `name`; throws when there is none. */
export function getDataSource(name: string): DataSource {
  const ds = registry.get(name);
  if (!ds) throw new Error(`Expected a declared data source named "${name}"`);
  return ds;
}
