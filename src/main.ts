/** The app's entry: the stylesheet, then the page runtime on the start page `Home`. */
import './styles/app.css';
import { startApp } from './app-shell';
import { hideBrokenImages } from './platform/broken-images';
import Home from './screens/core/Home';

hideBrokenImages(document);
const root = document.getElementById('app');
if (root) startApp(root, { userAgent: navigator.userAgent, startPage: Home });
