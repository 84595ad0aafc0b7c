import { Fragment } from 'react';

// a hash or a secret is one 64-character word, wider than a phone held upright: it may break only
// between its two halves, and is copied whole
const HALF = 32;

/** Long hex words, each allowed to break once in the middle; other words as they are. */
export function HexText({ text }: { text: string }) {
  return (
    <>
      {text.split(' ').map((word, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the words of one fixed text
        <Fragment key={index}>
          {index > 0 ? ' ' : null}
          {/^[0-9a-f]{64}$/.test(word) ? (
            <>
              {word.slice(0, HALF)}
              <wbr />
              {word.slice(HALF)}
            </>
          ) : (
            word
          )}
        </Fragment>
      ))}
    </>
  );
}
