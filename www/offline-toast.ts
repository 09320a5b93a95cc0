// The toast a screen shows when it starts while the phone has no network connection.
import { network } from '../platform/device';
import { toast } from '../platform/dialogs';
import { OFFLINE_TEXT } from './texts';

export function toastWhenOffline(): void {
  if (!network.online()) toast(OFFLINE_TEXT);
}
