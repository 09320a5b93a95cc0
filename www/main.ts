// The entry: the document has drawn the launch screens; the app starts once they are on the screen.
import './styles/base.css';
// the launch screens' rules join the base ones in the one stylesheet the document carries inline
import './styles/login.css';
import './styles/guid.css';
import { afterFirstPaint } from '../platform/first-paint';

void afterFirstPaint().then(() => import('./start'));
