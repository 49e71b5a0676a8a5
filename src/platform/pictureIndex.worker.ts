/// <reference lib="webworker" />
import { runPictureIndex, type PictureIndexRequest } from './pictureIndex';

// The picture cache's index, kept off the page's main thread. Requests are
// carried out one after another, in the order they came.
const scope = self as unknown as DedicatedWorkerGlobalScope;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e: MessageEvent<PictureIndexRequest>) => {
  const req = e.data;
  queue = queue
    .then(() => runPictureIndex(req))
    .catch(() => {})
    .then(() => scope.postMessage({ id: req.id }));
};
