import { errorText } from '../../contract/logText';

/** Runs a Yandex load; when it throws, `failed` is called, as no event will follow. */
export function guardYandexLoad(start: () => void, failed: () => void, report: (line: string) => void): void {
  try {
    start();
  } catch (error) {
    report(`Yandex exception: ${errorText(error)}`);
    // the floor would otherwise wait for this placement forever
    failed();
  }
}
