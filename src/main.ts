/** The app's entry: the stylesheet, then the page runtime on `Home`. */
import './styles/app.css';
import { startApp } from './app-shell';

const root = document.getElementById('app');
if (root) startApp(root, { userAgent: navigator.userAgent });
