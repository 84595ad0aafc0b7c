/** A sink for debug lines; they change nothing and are only read by developers (and tests). */
export type Logger = (line: string) => void;

export const debugLog: Logger = (line) => {
  console.debug(line);
};
