export function findChromium(): string;

export interface Machine {
  env: Record<string, string | undefined>;
  isRoot(): boolean;
  hasAptGet(): boolean;
  hasSudo(): boolean;
  run(command: string, args: string[]): number;
  log(message: string): void;
}

export const machine: Machine;
export function ensureChromium(find?: () => string, host?: Machine): string;
