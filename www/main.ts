import './styles/base.css';
// the launch screens' rules join the base ones in the one stylesheet the document carries inline
import './styles/login.css';
import './styles/guid.css';
import { loadSettings } from '../frame/config';
import { installBackKey, markRootWindow, openScreen, setScreenLoader } from '../frame/windows';
import { installAppCache } from '../platform/app-cache';
import { loadScreenModule } from './screens';

async function start(): Promise<void> {
  await loadSettings();
  setScreenLoader(loadScreenModule);
  markRootWindow('login');
  markRootWindow('main');
  installBackKey();
  await openScreen('login', {}, { animate: false, waiting: false, swipeBack: false });
  document.documentElement.classList.add('app-ready');
  installAppCache();
}

void start();
