export type { Observable } from '../../base/observable';
// the one binding lives with the widgets, which show texts and watch services too
export { useStore } from '../../ui/useStore';
