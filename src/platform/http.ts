export interface HttpResponse {
  status: number;
  body: string;
}

/** One GET, answering the status code and the body text; a network failure rejects. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export const fetchHttpClient: HttpClient = {
  async get(url) {
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    return { status: response.status, body: await response.text() };
  },
};
