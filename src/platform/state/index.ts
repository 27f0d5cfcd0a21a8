export { StateHolder, EventStateHolder, type Equatable } from './holder';
export { useHolderState, useHolderSelect, useHolderListener } from './hooks';
