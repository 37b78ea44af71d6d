export {
  serviceCatalogue,
  createCatalogue,
  type ServiceDefinition,
  type RestDefinition,
} from './catalogue';
export { declareDataSource, getDataSource } from './data-source';
export { compileMapping, labelText, MappingError } from './mapping';
export { showServiceError, setRequestTimeoutForTests } from './road';
export { buildRequest, encodeQuery, queryValueText } from './request';
export type * from './types';
export {
  storeToRequest,
  replyToStore,
  replyRowsToTemplate,
  storeRowsToTemplate,
} from './mapping-helpers';
