// What the build plugins here read of a finished bundle, and how they find a chunk in it.

export interface BundledChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  moduleIds: string[];
  imports: string[];
  code: string;
}

export interface BundledAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

export type Bundle = Record<string, BundledChunk | BundledAsset>;

/** The chunk holding a module whose path ends in `ending` (`/src/app/screens.tsx`), if any. */
export function chunkHolding(bundle: Bundle, ending: string): BundledChunk | undefined {
  return Object.values(bundle).find(
    (item): item is BundledChunk => item.type === 'chunk' && item.moduleIds.some((id) => id.endsWith(ending)),
  );
}
