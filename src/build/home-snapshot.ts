/**
 * Loaded by the build (through Vite, in a simulated DOM) to write Home into `index.html`: the
 * page exactly as the runtime builds it, so that the runtime can take it over as it stands.
 */
import { prerenderPage } from '../app-shell/runtime';
import Home from '../screens/core/Home';

export function writeHome(container: HTMLElement): void {
  prerenderPage('Home', Home, container);
}
