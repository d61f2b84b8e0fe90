// Every action of the orders slice, by part.
export * from './draftActions';
export * from './submissionActions';
export * from './keptOrderActions';
export * from './historyActions';
// the same action as the products slice's reset: one dispatch resets both
export { resetToDefaultState } from '../productActions';
