/**
 * The platform layer's public face: the adapters to the outside world (pages, storage, HTTP,
 * alert, push, scanner, device, clock) and the small helpers the layers above share. Nothing
 * here imports a layer of ours; Capacitor plugins are used only inside this folder.
 */
export { devLog, runAndGoOn, awaitAndGoOn, type DevLog, type FaultReport } from './log';
export { onDemand } from './on-demand';
export { isRecord, labelText, escapeHtml, cssString } from './values';
export { busyIndicator, type BusyIndicator } from './busy';
export {
  clock,
  setTimer,
  timeZoneOffsetMinutes,
  setClockForTests,
  setTimeZoneOffsetForTests,
  type Clock,
} from './clock';
export { getDeviceInfo, setDeviceIdForTests, type DeviceInfo } from './device';
export { showAlert, setAlertForTests, type AlertFn } from './dialog';
export {
  sendHttp,
  setHttpTransportForTests,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
export { browserStorage, createMemoryStorage, type KeyValueStorage } from './storage';
export {
  setCurrentScreen,
  getCurrentScreen,
  findComponent,
  setComponentText,
  getComponentText,
  setComponentVisible,
  isComponentVisible,
  findTemplate,
  insertTemplateCopies,
  insertTemplateCopy,
  removeTemplateCopies,
  type Screen,
  type TemplateCopy,
} from './components';
export { enableCollapsibles, isRowOpen, setRowOpen, toggleRow } from './collapsible';
export {
  enableFilterLists,
  applyFilter,
  prepareFilter,
  filterFieldOf,
  FILTER_PLACEHOLDER,
} from './list-filter';
export { preparePopups, openPopup, closePopup, isPopupOpen } from './popups';
export { openPanel, closePanel, isPanelOpen } from './panel';
export {
  PageContainer,
  whenDeviceReady,
  type HistoryEntry,
  type HistoryMoveListener,
} from './pages';
export {
  resolveTransition,
  runTransition,
  setAnimationsEnabled,
  toolkitSettingsFor,
  TRANSITION_MS,
  type ToolkitSettings,
  type TransitionName,
} from './transitions';
export { enableSwipes, classifySwipe, SWIPE_MIN_PX, type SwipeDirection } from './swipe';
export { listenToBackKey } from './backkey';
export { playFromStart } from './animation';
export { applyImageZoom, setImageZoomForTests, type ImageZoom } from './zoom';
export {
  getPushClient,
  pushTargetCode,
  createFakePushClient,
  setPushClientForTests,
  type FakePushClient,
  type PushClient,
  type PushHandlers,
  type PushStartOptions,
  type PushRegistrationReport,
  type PushNotificationReport,
  type PushErrorReport,
} from './push';
export {
  getScanner,
  setNextScanResult,
  type Scanner,
  type ScannedCode,
  type FakeScan,
} from './scanner';
