export { valueEquals } from './equality';
export { StateHolder, EventStateHolder } from './holder';
export { useHolderState, useHolderStateInTransition, useHolderSelect, useHolderListener } from './hooks';
