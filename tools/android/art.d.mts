export const BACKGROUND: string;
export const TEMPLATE_ART: string[];
export function androidArt(
  icons: Record<string, Uint8Array>,
  background?: string,
): { path: string; bytes: Uint8Array }[];
