// The entry: the document has drawn the launch screens; the app starts once they are on the screen,
// their pictures with them. Its styles are what the first paint draws (the window stack and the
// guide), the one stylesheet the document carries inline; the rest come with the scripts using them.
import './styles/base.css';
import './styles/guid.css';
import { afterFirstPaint, afterShownPictures } from '../platform/first-paint';

// the guide's logo is the largest thing the launch paints: the scripts come once it is on the screen
void afterFirstPaint()
  .then(() => afterShownPictures())
  .then(() => afterFirstPaint())
  .then(() => import('./start'));
