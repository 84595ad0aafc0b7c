import { describe, expect, it } from 'vitest';
import { AdsLog, SUMMARY_CHARS, summary } from './AdsLog';
import { errorText, placementTail } from './contract/logText';

describe('AdsLog', () => {
  it('writes every line to the sink with the manager prefixes', () => {
    const sink: string[] = [];
    const log = new AdsLog((line) => sink.push(line));
    log.inter('Interstitial load called');
    log.rewarded('Rewarded shown');
    log.write('sdk response: {}');
    expect(sink).toEqual([
      'INTER ADS: Interstitial load called',
      'REWARDED ADS: Rewarded shown',
      'sdk response: {}',
    ]);
    expect(log.lines).toEqual(sink);
  });

  it('keeps only the last 100 lines while the sink receives all of them', () => {
    const sink: string[] = [];
    const log = new AdsLog((line) => sink.push(line));
    for (let i = 0; i < 150; i += 1) log.write(`line ${i}`);
    expect(sink).toHaveLength(150);
    expect(log.lines).toHaveLength(100);
    expect(log.lines[0]).toBe('line 50');
    expect(log.lines[99]).toBe('line 149');
  });

  it.each([
    ['ca-app-pub-1234/5678901234', '1234'],
    ['abcd', 'abcd'],
    ['ab', 'ab'],
    ['', ''],
  ])('shows placement %j as %j', (placement, tail) => {
    expect(placementTail(placement)).toBe(tail);
  });

  it('gives the message of an error and the text of anything else', () => {
    expect(errorText(new Error('boom'))).toBe('boom');
    expect(errorText('plain')).toBe('plain');
  });

  it.each<[string, unknown]>([
    ['a document', { floors: [{ name: 'f', placements: [{ n: 'admob', p: 'x' }] }], on: true, t: null }],
    ['a text', 'plain "quoted"'],
    ['a number', 1.5],
    ['an empty list and object', [[], {}]],
  ])('writes %s in full as JSON when it is small', (_, value) => {
    expect(summary(value)).toBe(JSON.stringify(value));
  });

  it.each<[string, unknown, RegExp]>([
    [
      'a value nested far too deep',
      JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
      /^\[{9}…\]{9}$/,
    ],
    ['a long list', Array.from({ length: 100_000 }, (_, i) => i), /^\[0,1,2,.*…$/],
    ['a long text', 'x'.repeat(1_000_000), /^"x+…$/],
  ])('cuts %s short', (_, value, shape) => {
    const text = summary(value);
    expect(text).toMatch(shape);
    expect(text.length).toBeLessThanOrEqual(SUMMARY_CHARS + 1);
  });
});
