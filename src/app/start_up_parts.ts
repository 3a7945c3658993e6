/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a module's code at its first
   require, so each require below is a step of its own rather than one import list up front. */

// Where the start-up's chunk begins: its largest libraries first, one at a time, so that the
// start-up's own evaluation after them is small. Each step only runs code sooner that the
// start-up needs anyway.
export const libraries: readonly (() => unknown)[] = [
  () => require('@/navigation/stack_navigator'),
  () => require('./routes'),
];

export function startUp(): typeof import('./main') {
  return require('./main') as typeof import('./main');
}
