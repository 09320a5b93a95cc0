// The app's start, after the first paint (www/main.ts): settings, the window model, then the
// login screen takes over the windows the document drew.
import './styles/controls.css';
import { loadSettings } from '../frame/config';
import { installBackKey, markRootWindow, openScreen, setScreenLoader } from '../frame/windows';
import { loadScreenModule } from './screens';

async function start(): Promise<void> {
  await loadSettings();
  setScreenLoader(loadScreenModule);
  markRootWindow('login');
  markRootWindow('main');
  installBackKey();
  await openScreen('login', {}, { animate: false, waiting: false, swipeBack: false });
  document.documentElement.classList.add('app-ready');
}

void start();
