// The records worker's script: the bundler builds it as a bundle of its own (see
// startWorker.web.ts), and the page's HTML starts it before the app's bundle has run.
import { readAndPost, type RecordsAnswer, type RecordsRequest } from './readRecords';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RecordsRequest>) => void) | null;
  postMessage(answer: RecordsAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  void readAndPost(
    event.data,
    (url) => fetch(url),
    (answer, transfer) => scope.postMessage(answer, transfer ?? []),
  );
};
