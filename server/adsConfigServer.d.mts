export interface AdsServerOverride {
  status: number;
  body: string;
  contentType?: string;
}

export interface AdsConfigServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  documentsDir?: string;
  /** Every document request answers this instead of the documents. */
  override?: AdsServerOverride;
  /** Accept POST and DELETE /__control to set and clear the override. */
  testControl?: boolean;
  /** The secret every control request carries in X-Control-Token; random when not given. */
  controlToken?: string;
}

export interface RunningAdsConfigServer {
  readonly port: number;
  /** The server root, ending with a slash. */
  readonly url: string;
  /** The control token when test control is on. */
  readonly controlToken: string | undefined;
  setOverride(override: AdsServerOverride | undefined): void;
  close(): Promise<void>;
}

export const DEFAULT_HOST: string;
export const DEFAULT_PORT: number;
export const DEFAULT_DOCUMENTS_DIR: string;
export function validateOverride(value: unknown): Required<AdsServerOverride>;
export function startAdsConfigServer(options?: AdsConfigServerOptions): Promise<RunningAdsConfigServer>;
