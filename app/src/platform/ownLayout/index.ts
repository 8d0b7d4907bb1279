import type { OwnLayout } from './types';

// A native view is laid out by its own parent chain already: nothing to add.
export const ownLayout: OwnLayout = { style: {} };
