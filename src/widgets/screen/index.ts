export {
  BOTTOM_CLEARANCE,
  ListBody,
  ScrollBody,
  useBottomClearance,
  useListWindowSize,
  type ListBodyProps,
  type ScrollBodyProps,
} from './bodies';
export { ScreenFrame } from './screen-frame';
export {
  CentredEmptyCard,
  CentredSpinner,
  EmptyCard,
  ErrorView,
  LOADING_LABEL,
  RequestBody,
  TextCard,
  type TextCardProps,
} from './states';
export { useSessionRequest } from './use-session-request';
export { useShown } from './use-shown';
