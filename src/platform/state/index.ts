export { valueEquals } from './equality';
export { StateHolder, EventStateHolder } from './holder';
export { useHolderState, useHolderSelect, useHolderListener } from './hooks';
