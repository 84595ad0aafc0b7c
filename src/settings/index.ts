// what the shell uses of the settings
export { openSettingsScreen } from './openSettingsScreen';
