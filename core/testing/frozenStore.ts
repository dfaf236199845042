// The store tests use: every document frozen as it leaves.
export { FrozenStore } from '../frozenStore';
export { deepFreeze } from '../deepFreeze';
