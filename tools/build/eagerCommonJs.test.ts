import { describe, expect, it } from 'vitest';
import { functionWrappers } from './eagerCommonJs.ts';

// a chunk as the bundler renders it before minifying, with the wrapper helper it defines
const helper =
  'var __commonJSMin = (cb, mod) => () => (mod || (cb((mod = { exports: {} }).exports, mod, mod.exports), cb = null), mod.exports);\n';

function required(code: string) {
  return new Function(`${code}\nreturn [readA(), readB()];`)() as unknown[];
}

describe('functionWrappers', () => {
  const chunk = [
    helper,
    'var readA = __commonJSMin(((exports) => {\n  exports.answer = 42;\n}));\n',
    'var readB = __commonJSMin(((exports, module) => {\n  const inner = ((x) => {\n    return x * 2;\n  });\n  module.exports = inner(readA().answer);\n}));\n',
  ].join('');

  it('writes each wrapper as a parenthesised function and leaves the modules’ own arrows alone', () => {
    const rewritten = functionWrappers(chunk);
    expect(rewritten).toContain('__commonJSMin((function(exports) {');
    expect(rewritten).toContain('__commonJSMin((function(exports, module) {');
    expect(rewritten).not.toMatch(/__commonJSMin\(\(\(/);
    expect(rewritten).toContain('const inner = ((x) => {');
  });

  it('keeps what the modules export', () => {
    expect(required(functionWrappers(chunk))).toEqual(required(chunk));
    expect(required(functionWrappers(chunk))).toEqual([{ answer: 42 }, 84]);
  });

  it('leaves a chunk without CommonJS modules as it was', () => {
    const plain = 'export const double = (x) => x * 2;\nconsole.log(((a) => a)(1));\n';
    expect(functionWrappers(plain)).toBe(plain);
  });
});
