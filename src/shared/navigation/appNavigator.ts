import { createHistoryBackChannel } from '../../platform/history';
import { Navigator } from './Navigator';

/** The game's one navigator; its back channel follows the browser history and Android's back button. */
export const appNavigator = new Navigator(createHistoryBackChannel());
