// Output plugin: writes each CommonJS module's wrapper (React, React DOM, the scheduler) as a
// parenthesised `function` rather than an arrow. V8 compiles a function written that way while
// the chunk streams in, off the main thread; an arrow is only pre-parsed there and compiled on the
// main thread when the module is first required, in the task that evaluates the chunk. Every one
// of these modules runs at start-up, so none is compiled for nothing.

import type { Plugin } from 'vite';

// the bundler's wrapper around a CommonJS module's body, before minifying: `__commonJSMin(((exports, module) => {`
const ARROW_WRAPPER = /__commonJSMin\(\(\(((?:exports|module)(?:, (?:exports|module))*)\) => \{/g;

/** The chunk's code with its CommonJS wrappers as functions; the parentheses still pair up. */
export function functionWrappers(code: string): string {
  return code.replace(ARROW_WRAPPER, '__commonJSMin((function($1) {');
}

export function eagerCommonJsWrappers(): Plugin {
  return {
    name: 'quarrix-eager-commonjs-wrappers',
    renderChunk(code) {
      const rewritten = functionWrappers(code);
      // only each wrapper's own line changes, and only in its columns: the bodies keep their map
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
