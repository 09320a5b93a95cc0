// Red packets and the winners ticker that the task feed starts.
import type { ScreenWindow } from '../../../frame/windows';

/** Starts the winners ticker in tickerHost and the red-packet offers over layer, for the life of the window. */
export function mountRewards(_win: ScreenWindow, _layer: HTMLElement, _tickerHost: HTMLElement): void {}
